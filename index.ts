// The app's entry. It starts the router as expo-router's own entry does; in the browser's export it
// first fetches the script chunks of the screens that the start shows. The router would otherwise
// load them one after another, layout by layout, and show each only after its loading state
// (React holds a revealed screen back for up to 300 ms after a loading state). Once a chunk is
// there the router takes its screen as it is, without a loading state.
import '@expo/metro-runtime';
// Sets up the loader of split chunks, which the fetches below need.
import 'expo';

/** What the router shows first: the root layout and the splash screen. */
const splashScreens = () => [import('./src/routes/_layout'), import('./src/routes/index')];

/**
 * Where a start with a stored session goes after the splash screen's wait: fetched, and their
 * modules run, while the splash screen is shown. (The welcome page of a first start loads when it
 * opens.)
 */
const homeScreens = () => [
  import('./src/routes/(tabs)/_layout'),
  import('./src/routes/(tabs)/home'),
];

function startRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the router starts when its entry module runs, so it is required here, after the splash screen's chunks
  require('expo-router/entry');
}

if (process.env.EXPO_OS === 'web' && process.env.NODE_ENV === 'production') {
  // A chunk that fails to load is the router's to report, as it would be without this.
  void Promise.allSettled(splashScreens()).then(() => {
    startRouter();
    setTimeout(() => void Promise.allSettled(homeScreens()), 0);
  });
} else {
  startRouter();
}
