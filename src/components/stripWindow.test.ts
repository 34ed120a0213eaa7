import { visibleBars } from './stripWindow';

// Bars 86 wide with their gap, a viewport 352 wide: four bars and part of a fifth are in view.
const base = { pitch: 86, width: 352, overscan: 2 };

describe('visibleBars', () => {
  it.each([
    ['the start of a long row', { offset: 0, count: 1000 }, { first: 0, end: 7 }],
    ['part-way along', { offset: 860, count: 1000 }, { first: 8, end: 17 }],
    ['a bar half scrolled out on the left', { offset: 903, count: 1000 }, { first: 8, end: 17 }],
    ['the end of the row', { offset: 85642, count: 1000 }, { first: 993, end: 1000 }],
    ['a row shorter than the viewport', { offset: 0, count: 3 }, { first: 0, end: 3 }],
    ['an empty row', { offset: 0, count: 0 }, { first: 0, end: 0 }],
    ['an overscroll past the start', { offset: -40, count: 1000 }, { first: 0, end: 7 }],
    // The row shrank (a new run) while the viewport stood far along it.
    ['an offset beyond a row that shrank', { offset: 85652, count: 5 }, { first: 5, end: 5 }],
  ])('%s', (_case, input, expected) => {
    expect(visibleBars({ ...base, ...input })).toEqual(expected);
  });

  it('draws every bar that the viewport touches, whatever the overscan', () => {
    for (let offset = 0; offset < 2000; offset += 37) {
      const { first, end } = visibleBars({ ...base, overscan: 0, offset, count: 1000 });
      for (let bar = 0; bar < 1000; bar += 1) {
        const left = bar * base.pitch;
        const inView = left < offset + base.width && left + base.pitch > offset;
        if (inView) expect(bar >= first && bar < end).toBe(true);
      }
    }
  });
});
