/*
 * Checks what the router gets for the app's own links: "/" when the link started the app, null
 * when it arrives later. The link's text, empty or not, makes no difference.
 */
import { redirectSystemPath } from './+native-intent';

describe('redirectSystemPath', () => {
  it.each([
    ['quenlora:?text=abc', true, '/'],
    ['quenlora://open?text=abc&url=xyz', true, '/'],
    ['quenlora:?text=abc', false, null],
    ['quenlora:?text=', false, null],
    ['quenlora://work-content', false, null],
  ])('takes %s (initial: %s) away from the router: %j', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });

  it.each(['/home', 'https://example.com/a', 'not a link', ''])(
    'leaves %j to the router',
    (path) => {
      expect(redirectSystemPath({ path, initial: false })).toBe(path);
    },
  );
});
