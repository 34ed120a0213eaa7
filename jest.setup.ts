import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

// Screens navigate through the router; every test gets a recording stand-in. A test that needs
// the real router (the navigation frame) calls jest.unmock('expo-router').
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: {
      push: jest.fn(),
      replace: jest.fn(),
      back: jest.fn(),
      navigate: jest.fn(),
      dismissAll: jest.fn(),
      canGoBack: jest.fn(() => true),
    },
    useLocalSearchParams: jest.fn(() => ({})),
    // The screen counts as focused from its mount on.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

// The gesture library binds its callbacks to the UI runtime of the worklets, which Jest runs in
// their browser build: there is no UI runtime to bind to, and asking for one throws.
jest.mock(
  'react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings',
  () => ({
    installUIRuntimeBindings: () => undefined,
  }),
);

jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// The download engine runs the costly steps of its files in turns of the event loop, which the
// fake timers of a test would hold up; in tests each step runs at once. inTurn.test.ts tests the
// real one.
jest.mock('@/stores/downloads/inTurn', () => ({
  ...jest.requireActual<typeof import('@/stores/downloads/inTurn')>('@/stores/downloads/inTurn'),
  inTurn: <T>(step: () => Promise<T>) => step(),
}));
