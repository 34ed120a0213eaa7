/*
 * Tests how the shared sign-in frame reacts to the keyboard: the margin under the form, the
 * optional scrolling and the removal of its listeners. No real keyboard is involved; the tests
 * replay events to the listeners that the layout registered with the mocked KeyboardEvents. They
 * then read the flattened style or the calls to a stubbed scrollTo.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { KeyboardEvents, type KeyboardEventData } from 'react-native-keyboard-controller';

import { SignInLayout } from './SignInLayout';

jest.mock('@/platform/device');

const addListener = jest.mocked(KeyboardEvents.addListener);

/**
 * Calls each recorded listener of that name, so the layout must be rendered first; before that
 * there is nothing to call.
 */
function keyboard(name: 'keyboardWillShow' | 'keyboardWillHide', height: number) {
  const event = { height, duration: 250, timestamp: 0, target: 0 } as KeyboardEventData;
  for (const [eventName, listener] of addListener.mock.calls) {
    if (eventName === name) listener(event);
  }
}

async function renderLayout(keyboardScrollOffset?: number) {
  return render(
    <SignInLayout
      title="Login"
      onBack={jest.fn()}
      agreed
      onToggleAgreement={jest.fn()}
      agreementTexts={{ prefix: 'p', privacyPolicy: 'pp', and: 'and', termsOfService: 'tos' }}
      switchIcon="key"
      switchLabel="switch"
      onSwitch={jest.fn()}
      keyboardScrollOffset={keyboardScrollOffset}
    >
      <Text>form</Text>
    </SignInLayout>,
  );
}

function formMargin(): unknown {
  // The style is an array of a static and a computed part, and flatten merges them so the margin
  // can be read.
  return StyleSheet.flatten(screen.getByTestId('sign-in-form').props.style).marginBottom;
}

let scrollTo: jest.SpyInstance;

beforeEach(() => {
  // Drops listeners recorded by earlier tests, which would otherwise receive the events too and be
  // counted below.
  addListener.mockClear();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
});

afterEach(() => scrollTo.mockRestore());

describe('keyboard', () => {
  it('keeps the form clear of the keyboard by its height while it is open', async () => {
    await renderLayout();
    expect(formMargin()).toBe(0);

    await act(async () => keyboard('keyboardWillShow', 300));
    expect(formMargin()).toBe(300);

    await act(async () => keyboard('keyboardWillHide', 0));
    expect(formMargin()).toBe(0);
    // Without an offset the layout leaves the scroll position alone, on opening as well as on
    // closing.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls to the given offset while the keyboard is open and back on close', async () => {
    await renderLayout(120);
    // Rendering with an offset already scrolls once, to 0 as the keyboard is closed; that call is
    // dropped here.
    scrollTo.mockClear();

    await act(async () => keyboard('keyboardWillShow', 280));
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 120 }));

    await act(async () => keyboard('keyboardWillHide', 0));
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 0 }));
  });

  it('stops listening when the screen closes', async () => {
    await renderLayout();
    // The results hold what addListener returned, here one subscription for showing and one for
    // hiding.
    const subscriptions = addListener.mock.results.map(
      (result) => result.value as { remove: jest.Mock },
    );
    expect(subscriptions).toHaveLength(2);

    await screen.unmount();
    for (const subscription of subscriptions) expect(subscription.remove).toHaveBeenCalled();
  });
});
