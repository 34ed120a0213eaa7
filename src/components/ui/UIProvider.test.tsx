import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UIProvider, useToast } from '@/components/ui';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Provider({ children }: { children: ReactNode }) {
  return <UIProvider mode="light">{children}</UIProvider>;
}

async function renderToasts() {
  return renderHook(() => useToast(), { wrapper: Provider });
}

describe('UIProvider toasts', () => {
  it('shows a toast for its duration, then removes it', async () => {
    const { result } = await renderToasts();
    let id = 0;
    await act(async () => {
      id = result.current.show('已复制到剪贴板', 1000);
    });
    screen.getByText('已复制到剪贴板');
    expect(result.current.isActive(id)).toBe(true);

    await act(async () => jest.advanceTimersByTime(999));
    screen.getByText('已复制到剪贴板');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已复制到剪贴板')).toBeNull();
    expect(result.current.isActive(id)).toBe(false);
  });

  it('closes a toast early, leaving the others', async () => {
    const { result } = await renderToasts();
    let first = 0;
    await act(async () => {
      first = result.current.show('first', 5000);
      result.current.show('second', 5000);
    });
    await act(async () => result.current.close(first));
    expect(screen.queryByText('first')).toBeNull();
    screen.getByText('second');
    expect(result.current.isActive(first)).toBe(false);
  });

  it('leaves no timer behind when it goes away with toasts showing', async () => {
    const { result, unmount } = await renderToasts();
    const setTimer = jest.spyOn(global, 'setTimeout');
    await act(async () => {
      result.current.show('pending', 5000);
    });
    const toastTimer = setTimer.mock.results.at(-1)?.value;
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    await unmount();
    expect(clearTimer).toHaveBeenCalledWith(toastTimer);
  });
});

describe('useToast', () => {
  it('outside the provider fails loudly', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useToast();
      return null;
    }
    await expect(render(<Orphan />)).rejects.toThrow('useToast needs the UIProvider');
  });
});
