/** @jest-environment node */
import { XML } from 'expo/config-plugins';

import {
  backGestureProblems,
  backupRulesProblems,
  foregroundServiceProblems,
  gradlePropertyProblems,
  historyBackupProblems,
  identityProblems,
  manifestProblems,
  mergedPermissions,
  pageAlignmentProblems,
  partialAccessProblems,
  permissionDecisions,
  sdkLevelProblems,
  sdkLevels,
  type LibraryManifest,
  type XmlElement,
} from './nativeProjectRules';

/**
 * manifestProblems compares this list both ways: a granted permission missing here is reported,
 * and so is a name here that nobody asks for. It must therefore match what SOUND_MANIFEST grants.
 * CAMERA is absent because its entry there carries tools:node="remove".
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * The scheme has to equal the android:scheme in SOUND_MANIFEST. There is no libraries key, so
 * manifestProblems falls back to an empty list and judges the app's manifest alone.
 */
const RELEASE = { permissions: PERMISSIONS, cleartext: false, scheme: 'quenlora' };

// A release manifest as the prebuild writes it, cut to what the rules read.
const SOUND_MANIFEST = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VIDEO"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <application android:name=".MainApplication" android:allowBackup="true" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="quenlora"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.SEND"/>
        <data android:mimeType="text/plain"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * The SEND action must directly follow the opening tag, so the MAIN and VIEW filters before it
 * cannot match. The lazy middle part crosses line breaks and stops at the first closing tag, which
 * keeps the cut to one filter.
 */
const SEND_FILTER =
  /\s*<intent-filter>\s*<action android:name="android.intent.action.SEND"\/>[\s\S]*?<\/intent-filter>/;

/**
 * The lines come back in a fixed order: permissions, then intent filters, then application
 * attributes. Tests that compare whole arrays depend on that order.
 */
async function problemsOf(text: string, expected = RELEASE): Promise<string[]> {
  // The parser returns an object keyed by the root tag, so the rules get the element under
  // manifest and not the object itself.
  const parsed = (await XML.parseXMLAsync(text)) as { manifest: XmlElement };
  return manifestProblems(parsed.manifest, expected);
}

/** A library's manifest asking for the given permissions (each a name, or a name and its API limit). */
async function library(name: string, permissions: (string | [string, number])[]) {
  // A pair such as ['READ_EXTERNAL_STORAGE', 30] gets android:maxSdkVersion="30", which
  // mergedPermissions turns into the number 30. A bare name sets no limit, and that counts as
  // wider than any number.
  const entries = permissions.map((p) =>
    typeof p === 'string'
      ? `<uses-permission android:name="android.permission.${p}"/>`
      : `<uses-permission android:name="android.permission.${p[0]}" android:maxSdkVersion="${p[1]}"/>`,
  );
  const text = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${entries.join('')}</manifest>`;
  const parsed = (await XML.parseXMLAsync(text)) as { manifest: XmlElement };
  return { library: name, manifest: parsed.manifest } satisfies LibraryManifest;
}

async function mergedProblems(libraries: LibraryManifest[], manifest = SOUND_MANIFEST) {
  const parsed = (await XML.parseXMLAsync(manifest)) as { manifest: XmlElement };
  // The allowed permissions stay those of RELEASE, so a library cannot bring in a new one without
  // a problem line.
  return manifestProblems(parsed.manifest, { ...RELEASE, libraries });
}

describe("the libraries' permissions, merged into the app's", () => {
  // Where the app names a permission, its own limit decides. In the last row the collected limits
  // are 32 and none, yet the app's 32 stands and the legacy storage rule passes. CAMERA stays out
  // although lib-a asks for it, because the app's removal marks the merged entry whoever else
  // wants it.
  it.each<[string, [string, (string | [string, number])[]][], string[]]>([
    [
      'a library asking for what the app keeps',
      [['lib-a', ['INTERNET', ['READ_EXTERNAL_STORAGE', 30]]]],
      [],
    ],
    [
      'a library asking for one more',
      [
        ['lib-a', ['ACCESS_NETWORK_STATE']],
        ['lib-b', ['INTERNET', 'ACCESS_NETWORK_STATE']],
      ],
      [
        'the manifest asks for a permission the app does not use: android.permission.ACCESS_NETWORK_STATE (asked for by lib-a, lib-b)',
      ],
    ],
    ['a library asking for one the app removes', [['lib-a', ['CAMERA']]], []],
    [
      'legacy storage without a limit, where the app sets one: the app wins',
      [['lib-a', ['WRITE_EXTERNAL_STORAGE']]],
      [],
    ],
  ])('%s', async (_case, libraries, problems) => {
    // Promise.all keeps the input order, and the merge reads the libraries in that order. The
    // "asked for by lib-a, lib-b" text depends on it.
    const manifests = await Promise.all(libraries.map(([name, asks]) => library(name, asks)));
    await expect(mergedProblems(manifests)).resolves.toEqual(problems);
  });

  // Without an app entry the widest library limit counts. One limit of 32 gives 32 and passes; 32
  // together with no limit gives no limit, which breaks the rule.
  it('takes legacy storage from a library without a limit as asked for on every version', async () => {
    // The app's entry has to go first, or its own limit of 32 would win and the second expectation
    // below would get an empty list. If the wording in SOUND_MANIFEST changes, replace finds
    // nothing and returns the text as it was.
    const app = SOUND_MANIFEST.replace(
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>',
      '',
    );
    const limited = await library('lib-a', [['READ_EXTERNAL_STORAGE', 32]]);
    await expect(mergedProblems([limited], app)).resolves.toEqual([]);
    const unlimited = await library('lib-b', ['READ_EXTERNAL_STORAGE']);
    // Both libraries are named though only lib-b sets no limit: the message lists every library
    // that asks for the permission, not just the one that widened it.
    await expect(mergedProblems([limited, unlimited], app)).resolves.toEqual([
      'android.permission.READ_EXTERNAL_STORAGE is not limited to Android 32 and older (asked for by lib-a, lib-b)',
    ]);
  });

  // The check for lacking permissions looks at the merged names, so lib-a's request makes up for
  // the entry cut from the app.
  it('counts a permission that only a library asks for as present', async () => {
    const app = SOUND_MANIFEST.replace(
      '<uses-permission android:name="android.permission.READ_MEDIA_VIDEO"/>',
      '',
    );
    await expect(
      mergedProblems([await library('lib-a', ['READ_MEDIA_VIDEO'])], app),
    ).resolves.toEqual([]);
  });

  it('lists each permission kept with its reason, or removed, and who asks for it', async () => {
    const app = (await XML.parseXMLAsync(SOUND_MANIFEST)) as { manifest: XmlElement };
    // The three requests cover one permission the app removes, one it shares and one it never
    // names. An app entry marked as removed does not count as asking, so only lib-a is listed for
    // CAMERA.
    const merged = mergedPermissions(app.manifest, [
      await library('lib-a', ['CAMERA', 'INTERNET', 'ACCESS_NETWORK_STATE']),
    ]);
    // Reasons come from this record alone, not from PERMISSIONS. Every kept permission other than
    // INTERNET therefore reads NO REASON here, even those the app is allowed.
    const lines = permissionDecisions(merged, { 'android.permission.INTERNET': 'the service' });
    expect(lines).toContain(
      '  kept    android.permission.INTERNET: the service (asked for by the app, lib-a)',
    );
    expect(lines).toContain(
      '  kept    android.permission.ACCESS_NETWORK_STATE: NO REASON: the app does not use it (asked for by lib-a)',
    );
    // Kept permissions sort before removed ones, and by name within each group. CAMERA is the only
    // removed one, so it has to be the last line.
    expect(lines.at(-1)).toBe(
      '  removed android.permission.CAMERA (android.blockedPermissions; asked for by lib-a)',
    );
    // The app and the libraries share one merged entry per name, so exactly one line may match.
    // Its limit of 32 is the app's own.
    expect(lines.filter((line) => line.includes('READ_EXTERNAL_STORAGE'))).toEqual([
      expect.stringContaining('READ_EXTERNAL_STORAGE, up to Android API 32:'),
    ]);
  });
});

describe('the manifest rules', () => {
  // This is the baseline for the table below: a row that yields one problem proves something only
  // if the unchanged manifest yields none.
  it('pass the sound release manifest', async () => {
    await expect(problemsOf(SOUND_MANIFEST)).resolves.toEqual([]);
  });

  // Each row makes one edit and names the one line it must cause. An edit that no longer matches
  // the fixture leaves it sound, so the row fails instead of passing unnoticed. For shares, only a
  // manifest with no SEND action at all gets the "has no SEND filter" text. A second filter,
  // another type, or SEND_MULTIPLE beside SEND (the joined actions then differ from plain SEND)
  // gets the "other than a single SEND" text.
  it.each([
    [
      'a permission added',
      (m: string) =>
        m.replace(
          '<uses-permission android:name="android.permission.INTERNET"/>',
          '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.READ_CONTACTS"/>',
        ),
      'the manifest asks for a permission the app does not use: android.permission.READ_CONTACTS',
    ],
    [
      'a blocked permission no longer removed',
      (m: string) =>
        m.replace('android.permission.CAMERA" tools:node="remove"', 'android.permission.CAMERA"'),
      'the manifest asks for a permission the app does not use: android.permission.CAMERA',
    ],
    [
      'a permission removed',
      (m: string) =>
        m.replace('<uses-permission android:name="android.permission.READ_MEDIA_VIDEO"/>', ''),
      'the manifest lacks the permission android.permission.READ_MEDIA_VIDEO',
    ],
    [
      'legacy storage asked for on every Android version',
      (m: string) =>
        m.replace('WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"', 'WRITE_EXTERNAL_STORAGE"'),
      'android.permission.WRITE_EXTERNAL_STORAGE is not limited to Android 32 and older',
    ],
    [
      'the SEND filter removed',
      (m: string) => m.replace(SEND_FILTER, ''),
      'the main activity has no SEND filter for text/plain',
    ],
    [
      'a SEND filter for pictures added',
      (m: string) =>
        m.replace(
          '</activity>',
          '<intent-filter><action android:name="android.intent.action.SEND"/><category android:name="android.intent.category.DEFAULT"/><data android:mimeType="image/*"/></intent-filter></activity>',
        ),
      'the main activity takes shares other than a single SEND of text/plain',
    ],
    [
      'the SEND filter widened to any type',
      (m: string) => m.replace('android:mimeType="text/plain"', 'android:mimeType="*/*"'),
      'the main activity takes shares other than a single SEND of text/plain',
    ],
    [
      'SEND_MULTIPLE added to the filter',
      (m: string) =>
        m.replace(
          '<action android:name="android.intent.action.SEND"/>',
          '<action android:name="android.intent.action.SEND"/><action android:name="android.intent.action.SEND_MULTIPLE"/>',
        ),
      'the main activity takes shares other than a single SEND of text/plain',
    ],
    [
      'no launcher',
      (m: string) => m.replace('android.intent.category.LAUNCHER', 'android.intent.category.INFO'),
      'the main activity has no launcher filter (MAIN, LAUNCHER)',
    ],
    [
      'another scheme',
      (m: string) => m.replace('android:scheme="quenlora"', 'android:scheme="other"'),
      'the main activity does not open links of the "quenlora" scheme',
    ],
    [
      'cleartext on',
      (m: string) =>
        m.replace('<application ', '<application android:usesCleartextTraffic="true" '),
      'usesCleartextTraffic is on in a build that must talk https only',
    ],
    [
      'no data extraction rules',
      (m: string) =>
        m.replace(' android:dataExtractionRules="@xml/secure_store_data_extraction_rules"', ''),
      "android:dataExtractionRules is not the secure store's @xml/secure_store_data_extraction_rules",
    ],
  ])('find %s', async (_case, change, problem) => {
    // Comparing the whole array also proves that the edit breaks no second rule.
    await expect(problemsOf(change(SOUND_MANIFEST))).resolves.toEqual([problem]);
  });

  // The flag and the manifest must agree in both directions. A missing attribute counts as off,
  // since only the value "true" turns cleartext on.
  it('want cleartext on exactly when the development service asks for it', async () => {
    const development = { ...RELEASE, cleartext: true };
    const withCleartext = SOUND_MANIFEST.replace(
      '<application ',
      '<application android:usesCleartextTraffic="true" ',
    );
    await expect(problemsOf(withCleartext, development)).resolves.toEqual([]);
    await expect(problemsOf(SOUND_MANIFEST, development)).resolves.toEqual([
      'usesCleartextTraffic is off, but the development service is plain http',
    ]);
  });
});

describe('the backup rules', () => {
  // The result keeps its root key, because the two backup formats have different root tags. The
  // test takes the first value, whatever its name.
  const parse = async (text: string) =>
    (await XML.parseXMLAsync(text)) as Record<string, XmlElement>;
  // The rule compares domain and path exactly, so a different spelling of either would no longer
  // count as excluding the store.
  const EXCLUDE = '<exclude domain="sharedpref" path="SecureStore"/>';

  // The root counts as a section only when it holds an exclude itself. Full backup of everything
  // therefore leaves no sections, which the rule treats as a failure, because a check over an
  // empty list would otherwise pass. In the newer format each section is judged alone: an
  // exclusion in cloud-backup does not cover an empty device-transfer.
  it.each([
    [
      'full backup excluding the store',
      `<full-backup-content>${EXCLUDE}</full-backup-content>`,
      true,
    ],
    [
      'full backup of everything',
      '<full-backup-content><include domain="sharedpref" path="."/></full-backup-content>',
      false,
    ],
    [
      'both newer sections excluding the store',
      `<data-extraction-rules><cloud-backup>${EXCLUDE}</cloud-backup><device-transfer>${EXCLUDE}</device-transfer></data-extraction-rules>`,
      true,
    ],
    [
      'device transfer that carries the store',
      `<data-extraction-rules><cloud-backup>${EXCLUDE}</cloud-backup><device-transfer/></data-extraction-rules>`,
      false,
    ],
    ['newer rules without sections', '<data-extraction-rules/>', false],
  ])('%s: sound %p', async (_case, text, sound) => {
    const root = Object.values(await parse(text))[0];
    // One line covers the whole resource however many sections fail, so the count is 0 or 1.
    expect(backupRulesProblems('rules', root)).toHaveLength(sound ? 0 : 1);
  });

  // This check is the one that reports a missing resource; historyBackupProblems returns an empty
  // list for undefined.
  it('miss a resource that is not there', () => {
    expect(backupRulesProblems('rules', undefined)).toEqual([
      'the backup resource rules is missing',
    ]);
  });
});

describe("the app's identity in build.gradle", () => {
  // The values are found by pattern, not by parsing Gradle. The fixture mixes single and double
  // quotes because both are accepted, and the version code stands bare because its pattern takes
  // digits only.
  const GRADLE = `android {
    namespace 'com.quenlora.app'
    defaultConfig {
        applicationId 'com.quenlora.app'
        versionCode 10100
        versionName "1.1.0"
    }
}`;
  // versionCode must be a number: the text from the Gradle file is converted and then compared
  // strictly, so '10100' would not match.
  const expected = { packageName: 'com.quenlora.app', versionName: '1.1.0', versionCode: 10100 };

  it('matches the app config', () => {
    expect(identityProblems(GRADLE, expected)).toEqual([]);
  });

  // Each row overrides one key of the expected identity while the Gradle text stays the same, so
  // the message shows the file's value first and the changed one second.
  it.each([
    [
      { packageName: 'com.other.app' },
      'build.gradle has packageName com.quenlora.app, the app config com.other.app',
    ],
    [{ versionName: '1.2.0' }, 'build.gradle has versionName 1.1.0, the app config 1.2.0'],
    [{ versionCode: 110 }, 'build.gradle has versionCode 10100, the app config 110'],
  ])('differs from %j', (change, problem) => {
    expect(identityProblems(GRADLE, { ...expected, ...change })).toEqual([problem]);
  });
});

describe('the SDK levels', () => {
  // The catalog quotes its numbers while gradle.properties does not; the lookup accepts both. The
  // compile level of 36 is below what sdkLevelProblems demands, which does not matter here, as
  // these tests only read levels.
  const CATALOG = '[versions]\nminSdk = "24"\ntargetSdk = "36"\ncompileSdk = "36"\n';

  // The properties text names none of the three levels, so each comes from the catalog, and the
  // three equal sources collapse into one name.
  it("come from React Native's catalog when nothing sets them", () => {
    expect(sdkLevels('hermesEnabled=true\n', CATALOG)).toEqual({
      min: 24,
      target: 36,
      compile: 36,
      source: "React Native's version catalog",
    });
  });

  // Sources are listed in the order min, target, compile. Only min is set in gradle.properties, so
  // that name comes first and the catalog, used for the other two, second.
  it('come from gradle.properties where it sets them', () => {
    expect(sdkLevels('android.minSdkVersion=26\n', CATALOG)).toMatchObject({
      min: 26,
      target: 36,
      source: "gradle.properties and React Native's version catalog",
    });
  });

  // The minimum must be exactly 24, while target and compile are lower bounds of 36 and 37. The
  // compile level may not be below the target either, so a target of 38 would need a compile level
  // of 38.
  it.each([
    [{ min: 24, target: 36, compile: 37 }, []],
    [{ min: 24, target: 35, compile: 37 }, ['the target SDK 35 is below 36']],
    [{ min: 23, target: 36, compile: 37 }, ['the minimum SDK is 23, not 24']],
    [{ min: 24, target: 36, compile: 36 }, ['the compile SDK 36 is below 37']],
  ])('are checked: %j', (levels, problems) => {
    const found = sdkLevelProblems({ ...levels, source: 'gradle.properties' });
    // The length is checked first because the loop below checks nothing for an empty list; this
    // line is what makes the sound rows mean something.
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, index) => expect(found[index]).toContain(problem));
  });
});

describe('the build settings', () => {
  const SOUND = 'newArchEnabled=true\nhermesEnabled=true\nedgeToEdgeEnabled=true\n';

  // The settings are not treated alike. The new architecture and Hermes must say true, so deleting
  // the Hermes line is a problem. Edge-to-edge is reported only when it says false, and leaving it
  // out would pass.
  it.each([
    [SOUND, []],
    [SOUND.replace('newArchEnabled=true', 'newArchEnabled=false'), ['the new architecture']],
    [SOUND.replace('hermesEnabled=true\n', ''), ['Hermes']],
    [SOUND.replace('edgeToEdgeEnabled=true', 'edgeToEdgeEnabled=false'), ['edge-to-edge off']],
  ])('of gradle.properties: case %#', (text, problems) => {
    const found = gradlePropertyProblems(text);
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, index) => expect(found[index]).toContain(problem));
  });
});

/** A manifest with the given application attributes and body, and the given permissions. */
async function manifestOf(
  permissions: string,
  application = '',
  attributes = '',
): Promise<XmlElement> {
  // Permissions are siblings of the application element, while services go inside it. Empty
  // attributes leave only a space in the tag, which is still valid XML.
  const text = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}<application ${attributes}>${application}</application></manifest>`;
  return ((await XML.parseXMLAsync(text)) as { manifest: XmlElement }).manifest;
}

describe("the long save's foreground service", () => {
  // The rule accepts this full name or a dot with its last part, which is how the library's
  // .RNBackgroundActionsTask counts as the same service.
  const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
  const expected = {
    name: SERVICE,
    type: 'dataSync',
    permission: 'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  };
  const DATA_SYNC =
    '<uses-permission android:name="android.permission.FOREGROUND_SERVICE_DATA_SYNC"/>';
  // The library declares its service by a relative name and without a type.
  const library = async (): Promise<LibraryManifest[]> => [
    {
      library: 'react-native-background-actions',
      manifest: await manifestOf('', '<service android:name=".RNBackgroundActionsTask"/>'),
    },
  ];

  // In the second row the app declares no service, but the library's entry is still found, so the
  // problem is the missing type and not a missing declaration. In the first row the app's typed
  // entry is enough, even though the library's has no type.
  it.each([
    [
      'typed by the app',
      DATA_SYNC,
      `<service android:name="${SERVICE}" android:foregroundServiceType="dataSync"/>`,
      [],
    ],
    ['left without a type', DATA_SYNC, '', ['has no foregroundServiceType "dataSync": Android 14']],
    [
      "typed, without the type's permission",
      '',
      `<service android:name="${SERVICE}" android:foregroundServiceType="dataSync"/>`,
      ['lacks android.permission.FOREGROUND_SERVICE_DATA_SYNC'],
    ],
  ])('%s', async (_name, permissions, service, problems) => {
    // Within this block, library is the local helper without arguments, which hides the one at the
    // top of the file.
    const found = foregroundServiceProblems(
      await manifestOf(permissions, service),
      await library(),
      expected,
    );
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, index) => expect(found[index]).toContain(problem));
  });
});

describe('partial photo access and the back gesture', () => {
  // The rules keep their own unexported constant for this name, so a change to one has to be made
  // in the other.
  const USER_SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';

  // A removed permission still has a merged entry, marked as removed, while a missing one has
  // none. The message tells the two apart.
  it.each([
    ['kept', `<uses-permission android:name="${USER_SELECTED}"/>`, []],
    [
      'removed',
      `<uses-permission android:name="${USER_SELECTED}" tools:node="remove"/>`,
      ['is removed: Android 14'],
    ],
    ['missing', '', ['is missing']],
  ])('READ_MEDIA_VISUAL_USER_SELECTED %s', async (_name, permissions, problems) => {
    const found = partialAccessProblems(await manifestOf(permissions), []);
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, index) => expect(found[index]).toContain(problem));
  });

  // Only the literal value false passes; an unset attribute is a problem just like true.
  it.each([
    ['android:enableOnBackInvokedCallback="false"', 0],
    ['android:enableOnBackInvokedCallback="true"', 1],
    ['', 1],
  ])('comes as a back press with %s', async (attributes, count) => {
    expect(backGestureProblems(await manifestOf('', '', attributes))).toHaveLength(count);
  });
});

describe("the save history's database in backups", () => {
  // Unlike the parse helper of the backup rules above, this one already returns the root element.
  const parse = async (text: string) =>
    Object.values((await XML.parseXMLAsync(text)) as Record<string, XmlElement>)[0];

  // A section with includes backs up only what they name, so including sharedpref alone leaves the
  // database out. Without includes everything is backed up unless excluded, and excluding
  // SecureStore does not help the database. The path SQLite/ loses its slash and equals the
  // folder; the path "." becomes empty and covers all files, so one such device-transfer section
  // fails the whole resource.
  it.each([
    // The secure store's rules include the shared preferences only: nothing else is backed up.
    [
      'includes only shared preferences',
      '<full-backup-content><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></full-backup-content>',
      0,
    ],
    [
      'includes everything by default',
      '<full-backup-content><exclude domain="sharedpref" path="SecureStore"/></full-backup-content>',
      1,
    ],
    [
      'excludes the database folder',
      '<full-backup-content><exclude domain="file" path="SQLite/"/></full-backup-content>',
      0,
    ],
    [
      'includes every file in device transfers',
      '<data-extraction-rules><cloud-backup><include domain="sharedpref" path="."/></cloud-backup><device-transfer><include domain="file" path="."/></device-transfer></data-extraction-rules>',
      1,
    ],
  ])('%s', async (_name, text, count) => {
    expect(historyBackupProblems('rules', await parse(text))).toHaveLength(count);
  });
});

describe('16 KB page alignment', () => {
  /** A 64-bit little-endian ELF header with one loadable segment of the given alignment. */
  function elfWithLoadAlignment(align: number): Uint8Array {
    // The file header takes 64 bytes and one program header 56. The rule stops at an entry that
    // runs past the end, so a shorter array would yield no alignments and the 4096 row would find
    // no problem.
    const bytes = new Uint8Array(64 + 56);
    const view = new DataView(bytes.buffer);
    // The first four bytes are the ELF magic number; 2 then marks a 64-bit file and 1
    // little-endian order. With any other value here the rule returns early.
    bytes.set([0x7f, 0x45, 0x4c, 0x46, 2, 1]);
    // The program header table starts at byte 64, right behind the file header. The field is eight
    // bytes wide, hence the bigint.
    view.setBigUint64(32, 64n, true);
    // Entry size and entry count: the rule finds entry i at 64 + i * 56, and with a count of 1 it
    // reads just the one.
    view.setUint16(54, 56, true);
    view.setUint16(56, 1, true);
    // Type 1 marks a loadable segment; the rule ignores the alignment of other types.
    view.setUint32(64, 1, true);
    // The alignment is the last field of the entry, at bytes 112 to 119, so it ends exactly where
    // the array does.
    view.setBigUint64(64 + 48, BigInt(align), true);
    return bytes;
  }

  // The limit is 16 * 1024 = 16384, and only a smaller alignment is a problem, so the exact value
  // passes.
  it.each([
    [16384, 0],
    [65536, 0],
    [4096, 1],
  ])('a segment aligned to %d bytes makes %d problems', (align, count) => {
    expect(pageAlignmentProblems('libx.so', elfWithLoadAlignment(align))).toHaveLength(count);
  });

  // The first byte already differs from the ELF magic, so the rule returns before it reads header
  // fields. The text is only 13 bytes long, and a read at offset 32 would throw.
  it('passes over what is not a 64-bit ELF file', () => {
    expect(pageAlignmentProblems('notes.txt', new TextEncoder().encode('not a library'))).toEqual(
      [],
    );
  });
});
