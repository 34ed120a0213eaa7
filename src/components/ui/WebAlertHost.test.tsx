import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert as showWebAlert } from '@/platform/alerts.web';
import { dismissAlert, subscribeToAlerts, type QueuedAlert } from '@/platform/webAlertQueue';

import { WebAlertHost } from './WebAlertHost';

/** Shows an alert through the browser twin, as app code would. */
async function showAlert(...args: Parameters<typeof showWebAlert>): Promise<void> {
  await act(async () => showWebAlert(...args));
}

type DialogElement = Awaited<ReturnType<typeof screen.findByText>>;

/** The dialog's own element, which receives the system's back request. */
function dialogOf(element: DialogElement): DialogElement {
  let node: DialogElement | null = element;
  while (node && (node.type as unknown) !== 'Modal') node = node.parent;
  if (!node) throw new Error('not inside a dialog');
  return node;
}

let queued: readonly QueuedAlert[] = [];
let stopWatching: () => void = () => {};

beforeEach(() => {
  stopWatching = subscribeToAlerts((alerts) => (queued = alerts));
});

afterEach(() => {
  // Close whatever a test left open, so the next one starts with an empty queue.
  queued.forEach((alert) => dismissAlert(alert.id));
  stopWatching();
});

describe('WebAlertHost', () => {
  it('shows title, message and buttons; a button closes the dialog, then runs its action', async () => {
    const update = jest.fn(() => expect(queued).toHaveLength(0));
    await render(<WebAlertHost />);
    await showAlert('发现新版本', '是否更新到最新版本？', [
      { text: '取消', style: 'cancel' },
      { text: '立即更新', onPress: update },
    ]);
    await screen.findByText('发现新版本');
    screen.getByText('是否更新到最新版本？');
    expect(screen.getAllByRole('button')).toHaveLength(2);

    await fireEvent.press(screen.getByText('立即更新'));
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('gives an alert without buttons a single "OK"', async () => {
    await render(<WebAlertHost />);
    await showAlert('Notice');
    await fireEvent.press(await screen.findByText('OK'));
    expect(screen.queryByText('Notice')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('cancelable %s: the back request leaves it open: %s', async (cancelable, staysOpen) => {
    const onDismiss = jest.fn();
    await render(<WebAlertHost />);
    await showAlert('发现新版本', 'message', [{ text: '立即更新', style: 'destructive' }], {
      cancelable,
      onDismiss,
    });
    await fireEvent(dialogOf(await screen.findByText('发现新版本')), 'requestClose');
    expect(screen.queryByText('发现新版本') !== null).toBe(staysOpen);
    expect(onDismiss).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
  });

  describe('Escape (the back request of the browser)', () => {
    const later = jest.fn();
    const cancelled = jest.fn();
    const chose = jest.fn();
    it.each([
      ['presses a lone OK that only acknowledges', undefined, true, []],
      [
        'presses the cancel control',
        [
          { text: '确定', onPress: later },
          { text: '取消', style: 'cancel' as const, onPress: cancelled },
        ],
        true,
        [cancelled],
      ],
      [
        'leaves a decision without a cancel control open',
        [
          { text: '稍后', onPress: later },
          { text: '现在', onPress: chose },
        ],
        false,
        [],
      ],
    ])('%s', async (_case, buttons, closes, pressed) => {
      jest.clearAllMocks();
      await render(<WebAlertHost />);
      await showAlert('Notice', 'message', buttons);
      await fireEvent(dialogOf(await screen.findByText('Notice')), 'requestClose');
      expect(screen.queryByText('Notice') === null).toBe(closes);
      for (const action of [later, cancelled, chose]) {
        expect(action).toHaveBeenCalledTimes((pressed as jest.Mock[]).includes(action) ? 1 : 0);
      }
    });
  });

  it('shows the newest alert first, then the earlier one', async () => {
    await render(<WebAlertHost />);
    await showAlert('first');
    await showAlert('second');
    await screen.findByText('second');
    expect(screen.queryByText('first')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    screen.getByText('first');
  });
});
