/** @jest-environment jsdom */
import { addSessionMark, hasSessionMark } from './sessionMarks.web';

describe('session marks in the browser', () => {
  beforeEach(() => window.sessionStorage.clear());

  it('keeps a mark in the tab session, so a reload still knows it', () => {
    expect(hasSessionMark('a')).toBe(false);
    addSessionMark('a');
    expect(window.sessionStorage.getItem('quenlora-session-marks')).toBe('["a"]');
    expect(hasSessionMark('a')).toBe(true);
  });

  it('keeps the newest two hundred', () => {
    for (let i = 0; i < 205; i += 1) addSessionMark(`m${i}`);
    expect(hasSessionMark('m4')).toBe(false);
    expect(hasSessionMark('m5')).toBe(true);
    expect(hasSessionMark('m204')).toBe(true);
  });

  it.each([
    ['not a list', '{"a":1}'],
    ['not JSON', 'oops'],
  ])('reads a stored entry that is %s as no marks', (_case, stored) => {
    window.sessionStorage.setItem('quenlora-session-marks', stored);
    expect(hasSessionMark('a')).toBe(false);
    addSessionMark('a');
    expect(hasSessionMark('a')).toBe(true);
  });
});
