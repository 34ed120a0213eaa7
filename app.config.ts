import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports -- the build rules are CommonJS, shared with Node scripts */
const { appVersion } = require('./config/appVersion');
const { developerCodeSettings } = require('./config/developerCodeDigest');
const { assertReleaseSettings, isReleaseBuild } = require('./config/releaseRules');
const { assertServiceBaseUrl } = require('./config/serviceUrlRule');
/* eslint-enable @typescript-eslint/no-require-imports */

const DEV_SERVICE_URL = 'http://127.0.0.1:8787';

// The config is read several times per build, by this process and by the bundler's workers, which
// inherit the environment: the mark keeps the notice to one line a build.
const CLEARTEXT_NOTED = 'QUENLORA_CLEARTEXT_NOTED';

/** A build that allows plain http says so, since a release build must never do it. */
function noteCleartextOnce(apiBaseUrl: string): void {
  if (process.env[CLEARTEXT_NOTED] === apiBaseUrl) return;
  process.env[CLEARTEXT_NOTED] = apiBaseUrl;
  console.warn(
    `quenlora: cleartext (plain http) traffic is enabled for the development service at ${apiBaseUrl}`,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBaseUrl = process.env.QUENLORA_API_BASE_URL || DEV_SERVICE_URL;
  const websiteUrl = process.env.QUENLORA_WEBSITE_URL ?? '';
  const developerCode = process.env.QUENLORA_DEVELOPER_MODE_PASSWORD ?? '';
  const release = isReleaseBuild(process.env);
  if (release) assertReleaseSettings({ apiBaseUrl, websiteUrl, developerCode });
  assertServiceBaseUrl(apiBaseUrl);
  // Plain http only ever for the development service, never in a release.
  const usesCleartext = !release && new URL(apiBaseUrl).protocol === 'http:';
  if (usesCleartext) noteCleartextOnce(apiBaseUrl);
  const { versionName, versionCode } = appVersion();

  return {
    ...config,
    name: 'quenlora',
    slug: 'quenlora',
    scheme: 'quenlora',
    version: versionName,
    orientation: 'portrait',
    icon: './src/assets/images/app_icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.quenlora.app',
      versionCode,
      // The system's back gesture comes to the app as a back press, which the viewer and the
      // modals take (BackHandler, onRequestClose), rather than as a predictive back animation.
      predictiveBackGestureEnabled: false,
      adaptiveIcon: {
        foregroundImage: './src/assets/images/app_icon.png',
        backgroundColor: '#ffffff',
      },
      permissions: [
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        // Kept: without it Android 14 and later run the app in a compatibility mode whose
        // "selected photos" grant ends with the session, and whose revocation ends the process.
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // A long save's foreground service (config/foregroundSavePlugin.js) and its notice.
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
        'android.permission.POST_NOTIFICATIONS',
      ],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_MEDIA_LOCATION',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.CAMERA',
        // expo-network asks for it for the Wi-Fi address calls, which the app never makes.
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/images/app_icon.png',
    },
    plugins: [
      // No generated sitemap route: it would list every screen to anyone who opens "/_sitemap".
      // The web export loads each screen's code when the screen first opens, so the first load
      // carries only the start-up screens; Android keeps one bundle (Hermes maps it in anyway).
      [
        'expo-router',
        {
          root: './src/routes',
          sitemap: false,
          asyncRoutes: { web: 'production', default: false },
        },
      ],
      'expo-localization',
      // The token's store stays out of cloud backups and device-to-device transfers.
      ['expo-secure-store', { configureAndroidBackup: true }],
      'expo-image',
      'expo-video',
      'expo-font',
      // The save history's database; the default build of SQLite, no extensions.
      'expo-sqlite',
      // Shares of plain text only (a post's share text or bare link): never pictures or files.
      ['expo-share-intent', { androidIntentFilters: ['text/plain'], disableIOS: true }],
      [
        'expo-media-library',
        {
          photosPermission: 'quenlora saves the media you choose into your gallery.',
          savePhotosPermission: 'quenlora saves the media you choose into your gallery.',
          isAccessMediaLocationEnabled: false,
          granularPermissions: ['photo', 'video'],
        },
      ],
      './config/foregroundSavePlugin.js',
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: usesCleartext },
        },
      ],
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      apiBaseUrl,
      websiteUrl,
      // Only a salted digest of the developer code: the code itself never enters a bundle.
      ...developerCodeSettings(developerCode),
    },
  };
};
