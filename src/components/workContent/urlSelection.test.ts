import { createUrlSelection } from './urlSelection';

describe('the selection of the work-content page', () => {
  it.each([
    // [start, toggles, then replaced by, selected afterwards, count afterwards]
    ['everything', ['a', 'b', 'c'], [], null, ['a', 'b', 'c'], 3],
    ['a repeated URL counts once per item', ['a', 'a', 'b'], [], null, ['a', 'b'], 3],
    ['removing a repeated URL removes every entry', ['a', 'a', 'b'], ['a'], null, ['b'], 1],
    ['choosing it again adds one entry', ['a', 'a', 'b'], ['a', 'a'], null, ['a', 'b'], 2],
    ['from nothing', [], ['c', 'a'], null, ['a', 'c'], 2],
    ['replaced by a list', ['a'], ['b'], ['x', 'y', 'x'], ['x', 'y'], 3],
    ['replaced by nothing', ['a', 'b'], [], [], [], 0],
  ] as const)('%s', (_name, start, toggles, replacement, selected, count) => {
    const selection = createUrlSelection(start);
    toggles.forEach((url) => selection.toggle(url));
    if (replacement) selection.replace(replacement);
    expect(['a', 'b', 'c', 'x', 'y'].filter((url) => selection.has(url))).toEqual(selected);
    expect(selection.count()).toBe(count);
  });

  it('wakes only the listeners of the toggled URL, and every listener of a URL on a replace', () => {
    const selection = createUrlSelection(['a', 'b']);
    const [onA, onB, onAny] = [jest.fn(), jest.fn(), jest.fn()];
    selection.subscribeTo('a', onA);
    const stopB = selection.subscribeTo('b', onB);
    selection.subscribe(onAny);

    selection.toggle('a');
    expect([onA.mock.calls.length, onB.mock.calls.length, onAny.mock.calls.length]).toEqual([
      1, 0, 1,
    ]);

    selection.replace([]);
    expect([onA.mock.calls.length, onB.mock.calls.length, onAny.mock.calls.length]).toEqual([
      2, 1, 2,
    ]);

    stopB();
    selection.toggle('b');
    expect(onB).toHaveBeenCalledTimes(1);
    expect(onAny).toHaveBeenCalledTimes(3);
  });
});
