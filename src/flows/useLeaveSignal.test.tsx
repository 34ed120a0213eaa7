import { renderHook } from '@testing-library/react-native';

import { useLeaveSignal } from './useLeaveSignal';

describe('useLeaveSignal', () => {
  it('gives one signal a visit, aborted when the screen goes', async () => {
    const { result, unmount } = await renderHook(() => useLeaveSignal());
    const first = result.current();
    expect(first.aborted).toBe(false);
    expect(result.current()).toBe(first);
    await unmount();
    expect(first.aborted).toBe(true);
  });

  it('gives work that asks after the screen went an aborted signal', async () => {
    const { result, unmount } = await renderHook(() => useLeaveSignal());
    await unmount();
    expect(result.current().aborted).toBe(true);
  });
});
