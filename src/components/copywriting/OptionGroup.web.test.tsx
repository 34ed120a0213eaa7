import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { OptionGroup } from './OptionGroup';

// The browser build, drawn by react-native-web into a page, so that the focus moves for real.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const OPTIONS = ['短', '中', '长'];
let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
});

function drawGroup(selected: string | readonly string[], onSelect: (option: string) => void) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <OptionGroup title="长度" options={OPTIONS} selectedOption={selected} onSelect={onSelect} />,
    ),
  );
  return Array.from(host.querySelectorAll<HTMLElement>('[role="radio"], [role="checkbox"]'));
}

function key(element: HTMLElement, name: string): void {
  act(() => {
    element.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
    );
  });
}

describe('the arrow keys in a radio group', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 2, 1],
  ] as const)('%s from option %d chooses and focuses option %d', (arrow, from, to) => {
    const onSelect = jest.fn();
    const radios = drawGroup(OPTIONS[from]!, onSelect);
    act(() => radios[from]!.focus());
    key(radios[from]!, arrow);
    expect(onSelect).toHaveBeenCalledWith(OPTIONS[to]);
    expect(document.activeElement).toBe(radios[to]);
  });

  it('leaves a set of checkboxes to Tab: an arrow chooses nothing', () => {
    const onSelect = jest.fn();
    const boxes = drawGroup([], onSelect);
    act(() => boxes[0]!.focus());
    key(boxes[0]!, 'ArrowRight');
    expect(onSelect).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(boxes[0]);
  });
});
