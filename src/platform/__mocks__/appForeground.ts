// The app's place in front of the user as React Native's AppState reports it on Android
// (react-native/Libraries/AppState/AppState.js over ReactAndroid's AppStateModule): a return is a
// window focus after a loss of it, which every system dialog also brings (a permission request
// pauses the activity behind it); in the background, JavaScript timers wait for frame callbacks
// that Android no longer sends (ReactAndroid/.../modules/core/JavaTimerManager.kt), so a test's
// background spell advances no timer while the native side goes on answering.
import { sharedFake } from './sharedFake';

type AppForegroundFake = {
  active: boolean;
  listeners: Set<() => void>;
  leaveListeners: Set<() => void>;
  /** The app goes behind another app or the lock screen. */
  goToBackground(): void;
  /** Brings the app back to the foreground: every subscriber hears of it. */
  comeBack(): void;
  /** A system dialog (a permission request) comes and goes: a leave and a return. */
  systemDialog(): void;
  reset(): void;
};

export const appForegroundFake = sharedFake<AppForegroundFake>('appForeground', () => ({
  active: true,
  listeners: new Set<() => void>(),
  leaveListeners: new Set<() => void>(),
  goToBackground() {
    if (!this.active) return;
    this.active = false;
    [...this.leaveListeners].forEach((listener) => listener());
  },
  comeBack() {
    this.active = true;
    [...this.listeners].forEach((listener) => listener());
  },
  systemDialog() {
    this.goToBackground();
    this.comeBack();
  },
  reset() {
    this.active = true;
    this.listeners.clear();
    this.leaveListeners.clear();
  },
}));

export const onAppForeground = jest.fn((listener: () => void) => {
  appForegroundFake.listeners.add(listener);
  return () => {
    appForegroundFake.listeners.delete(listener);
  };
});

export const isAppActive = jest.fn(() => appForegroundFake.active);

export const onAppLeave = jest.fn((listener: () => void) => {
  appForegroundFake.leaveListeners.add(listener);
  return () => {
    appForegroundFake.leaveListeners.delete(listener);
  };
});
