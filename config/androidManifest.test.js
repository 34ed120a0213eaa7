/** @jest-environment node */
const { execFileSync } = require('node:child_process');
const path = require('node:path');

// The manifest that a prebuild would write, as the config plugins leave it.
function introspectedManifest() {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.dirname(require.resolve('../package.json')),
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out)._internal.modResults.android.manifest.manifest;
}

function mainActivity(manifest) {
  return manifest.application[0].activity.find((a) => a.$['android:name'] === '.MainActivity');
}

const names = (list) => (list ?? []).map((entry) => entry.$['android:name']);

describe('the Android manifest', () => {
  let manifest;
  beforeAll(() => {
    manifest = introspectedManifest();
  }, 60_000);

  it('offers the app in the share sheet for plain text only', () => {
    const sends = mainActivity(manifest)['intent-filter'].filter((filter) =>
      names(filter.action).some((action) => action.startsWith('android.intent.action.SEND')),
    );
    expect(sends).toHaveLength(1);
    expect(names(sends[0].action)).toEqual(['android.intent.action.SEND']);
    expect(names(sends[0].category)).toEqual(['android.intent.category.DEFAULT']);
    expect(sends[0].data.map((d) => d.$['android:mimeType'])).toEqual(['text/plain']);
  });

  it('keeps the app links of its own scheme', () => {
    const views = mainActivity(manifest)['intent-filter'].filter((filter) =>
      names(filter.action).includes('android.intent.action.VIEW'),
    );
    expect(views.flatMap((filter) => filter.data.map((d) => d.$['android:scheme']))).toContain(
      'quenlora',
    );
  });

  it('asks for no permission beyond the gallery, the network and the long save', () => {
    const granted = (manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(granted.sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
  });

  it("gives the long save's foreground service the type Android 14 asks for", () => {
    const service = (manifest.application[0].service ?? []).find(
      (entry) =>
        entry.$['android:name'] === 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
    );
    expect(service?.$['android:foregroundServiceType']).toBe('dataSync');
  });
});
