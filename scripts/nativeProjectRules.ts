// What the generated Android project must hold before it may be built: the manifest's permissions,
// intent filters, cleartext switch and backup rules, and the app's identity in build.gradle. Each
// check returns the broken rules as lines; an empty list means the project is sound. The checks
// read xml2js trees (the form expo's config plugins parse manifests into) and plain file texts, so
// they run on small fixtures as well as on a real prebuild (scripts/prebuildCheck.ts).

/** An xml2js element: attributes under `$`, child elements by name. */
export type XmlElement = {
  $?: Record<string, string>;
  [child: string]: XmlElement[] | Record<string, string> | undefined;
};

/** The manifest of an Android library that autolinking builds into the app. */
export type LibraryManifest = { library: string; manifest: XmlElement };

/**
 * A permission of the manifest that the build merges from the app's and its libraries': who asks
 * for it, up to which Android version, and whether the app's manifest removes it
 * (`tools:node="remove"`, written for `android.blockedPermissions`).
 */
export type MergedPermission = {
  name: string;
  /** "the app" and the libraries that ask for it, in manifest order. */
  askedBy: string[];
  maxSdk: number | undefined;
  removed: boolean;
};

export type ManifestExpectations = {
  /** The permissions the app is granted, no more and no fewer. */
  permissions: readonly string[];
  /** The autolinked libraries' manifests, whose permissions the build merges in. */
  libraries?: readonly LibraryManifest[];
  /** Whether plain http is allowed: only ever for the development service. */
  cleartext: boolean;
  scheme: string;
};

export type IdentityExpectations = {
  packageName: string;
  versionName: string;
  versionCode: number;
};

export type SdkLevels = { min: number; target: number; compile: number; source: string };

const MAIN_ACTIVITY = '.MainActivity';
/** The storage permissions that only older Android versions (up to API 32) still need. */
const LEGACY_STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const LEGACY_STORAGE_MAX_SDK = 32;

/** The backup resources of the secure store, which leave its data out of every backup. */
export const SECURE_STORE_BACKUP = {
  fullBackupContent: 'secure_store_backup_rules',
  dataExtractionRules: 'secure_store_data_extraction_rules',
} as const;

function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const list = element?.[name];
  return Array.isArray(list) ? list : [];
}

function attribute(element: XmlElement | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

const androidNames = (elements: XmlElement[]): string[] =>
  elements.map((e) => attribute(e, 'android:name') ?? '');

function intentFilters(manifest: XmlElement): XmlElement[] {
  const application = children(manifest, 'application')[0];
  const activity = children(application, 'activity').find(
    (a) => attribute(a, 'android:name') === MAIN_ACTIVITY,
  );
  return children(activity, 'intent-filter');
}

const APP = 'the app';

/**
 * The permissions of the merged manifest, read statically as the build's manifest merger joins
 * them: the app's own and every library's, an app entry marked `tools:node="remove"` taking the
 * permission out whoever asks for it. An API limit (`android:maxSdkVersion`) is the app's when the
 * app names the permission, else the widest of the libraries' (none when one of them sets none):
 * the reading that grants the most.
 */
export function mergedPermissions(
  app: XmlElement,
  libraries: readonly LibraryManifest[] = [],
): MergedPermission[] {
  const merged = new Map<string, MergedPermission & { limits: (number | undefined)[] }>();
  const sources = [{ library: APP, manifest: app }, ...libraries];
  for (const { library, manifest } of sources) {
    for (const entry of children(manifest, 'uses-permission')) {
      const name = attribute(entry, 'android:name') ?? '';
      const known = merged.get(name) ?? {
        name,
        askedBy: [],
        maxSdk: undefined,
        removed: false,
        limits: [],
      };
      merged.set(name, known);
      if (library === APP && attribute(entry, 'tools:node') === 'remove') {
        known.removed = true;
        continue;
      }
      if (!known.askedBy.includes(library)) known.askedBy.push(library);
      const limit = attribute(entry, 'android:maxSdkVersion');
      known.limits.push(limit === undefined ? undefined : Number(limit));
      if (library === APP) known.maxSdk = known.limits.at(-1);
    }
  }
  return [...merged.values()].map(({ limits, ...permission }) => {
    if (permission.askedBy.includes(APP) || limits.length === 0) return permission;
    const widest = limits.includes(undefined) ? undefined : Math.max(...(limits as number[]));
    return { ...permission, maxSdk: widest };
  });
}

const fromLibraries = (permission: MergedPermission) => {
  const libraries = permission.askedBy.filter((who) => who !== APP);
  return libraries.length > 0 ? ` (asked for by ${libraries.join(', ')})` : '';
};

function permissionProblems(
  manifest: XmlElement,
  allowed: readonly string[],
  libraries: readonly LibraryManifest[],
): string[] {
  const granted = mergedPermissions(manifest, libraries).filter((p) => !p.removed);
  const names = granted.map((p) => p.name);
  const problems = [
    ...granted
      .filter((p) => !allowed.includes(p.name))
      .map(
        (p) =>
          `the manifest asks for a permission the app does not use: ${p.name}${fromLibraries(p)}`,
      ),
    ...allowed
      .filter((name) => !names.includes(name))
      .map((name) => `the manifest lacks the permission ${name}`),
  ];
  for (const permission of granted) {
    const { name, maxSdk } = permission;
    if (
      LEGACY_STORAGE.includes(name) &&
      !(maxSdk !== undefined && maxSdk <= LEGACY_STORAGE_MAX_SDK)
    ) {
      problems.push(
        `${name} is not limited to Android ${LEGACY_STORAGE_MAX_SDK} and older${fromLibraries(permission)}`,
      );
    }
  }
  return problems;
}

/**
 * One line for each permission of the merged manifest: kept, with the reason the app has for it,
 * or removed; and who asks for it.
 */
export function permissionDecisions(
  merged: readonly MergedPermission[],
  reasons: Readonly<Record<string, string>>,
): string[] {
  return [...merged]
    .sort((a, b) => Number(a.removed) - Number(b.removed) || a.name.localeCompare(b.name))
    .map((p) => {
      const askedBy =
        p.askedBy.length > 0 ? p.askedBy.join(', ') : 'none of the manifests read here';
      if (p.removed)
        return `  removed ${p.name} (android.blockedPermissions; asked for by ${askedBy})`;
      const limit = p.maxSdk === undefined ? '' : `, up to Android API ${p.maxSdk}`;
      const reason = reasons[p.name] ?? 'NO REASON: the app does not use it';
      return `  kept    ${p.name}${limit}: ${reason} (asked for by ${askedBy})`;
    });
}

function filterProblems(manifest: XmlElement, scheme: string): string[] {
  const filters = intentFilters(manifest);
  const actions = (f: XmlElement) => androidNames(children(f, 'action'));
  const categories = (f: XmlElement) => androidNames(children(f, 'category'));
  const data = (f: XmlElement, name: string) =>
    children(f, 'data').map((d) => attribute(d, `android:${name}`));
  const problems: string[] = [];

  const launcher = filters.some(
    (f) =>
      actions(f).includes('android.intent.action.MAIN') &&
      categories(f).includes('android.intent.category.LAUNCHER'),
  );
  if (!launcher) problems.push('the main activity has no launcher filter (MAIN, LAUNCHER)');

  const schemeFilter = filters.some(
    (f) =>
      actions(f).includes('android.intent.action.VIEW') &&
      categories(f).includes('android.intent.category.BROWSABLE') &&
      data(f, 'scheme').includes(scheme),
  );
  if (!schemeFilter)
    problems.push(`the main activity does not open links of the "${scheme}" scheme`);

  const sends = filters.filter((f) =>
    actions(f).some((action) => action.startsWith('android.intent.action.SEND')),
  );
  const plainTextSend =
    sends.length === 1 &&
    actions(sends[0]).join() === 'android.intent.action.SEND' &&
    categories(sends[0]).includes('android.intent.category.DEFAULT') &&
    data(sends[0], 'mimeType').join() === 'text/plain';
  if (!plainTextSend) {
    problems.push(
      sends.length === 0
        ? 'the main activity has no SEND filter for text/plain'
        : 'the main activity takes shares other than a single SEND of text/plain',
    );
  }
  return problems;
}

function applicationProblems(manifest: XmlElement, cleartext: boolean): string[] {
  const application = children(manifest, 'application')[0];
  const problems: string[] = [];
  const allowsCleartext = attribute(application, 'android:usesCleartextTraffic') === 'true';
  if (allowsCleartext !== cleartext) {
    problems.push(
      cleartext
        ? 'usesCleartextTraffic is off, but the development service is plain http'
        : 'usesCleartextTraffic is on in a build that must talk https only',
    );
  }
  for (const [name, resource] of Object.entries(SECURE_STORE_BACKUP)) {
    if (attribute(application, `android:${name}`) !== `@xml/${resource}`) {
      problems.push(`android:${name} is not the secure store's @xml/${resource}`);
    }
  }
  return problems;
}

/** The broken rules of a main AndroidManifest.xml. */
export function manifestProblems(manifest: XmlElement, expected: ManifestExpectations): string[] {
  return [
    ...permissionProblems(manifest, expected.permissions, expected.libraries ?? []),
    ...filterProblems(manifest, expected.scheme),
    ...applicationProblems(manifest, expected.cleartext),
  ];
}

/**
 * The broken rules of a backup resource: each of its sections (the whole file for the older
 * full-backup rules; cloud backup and device transfer for the newer ones) must exclude the secure
 * store's shared preferences.
 */
export function backupRulesProblems(name: string, root: XmlElement | undefined): string[] {
  if (!root) return [`the backup resource ${name} is missing`];
  const sections = [root, ...children(root, 'cloud-backup'), ...children(root, 'device-transfer')]
    // The newer format keeps its rules only in its sections.
    .filter((section) => section !== root || children(root, 'exclude').length > 0);
  const excludesStore = (section: XmlElement) =>
    children(section, 'exclude').some(
      (e) => attribute(e, 'domain') === 'sharedpref' && attribute(e, 'path') === 'SecureStore',
    );
  if (sections.length === 0 || !sections.every(excludesStore)) {
    return [`the backup resource ${name} does not exclude the secure store from every backup`];
  }
  return [];
}

/** The broken rules of the app's identity in android/app/build.gradle. */
export function identityProblems(buildGradle: string, expected: IdentityExpectations): string[] {
  const found = {
    packageName: /\bapplicationId\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1],
    versionName: /\bversionName\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1],
    versionCode: Number(/\bversionCode\s+(\d+)/.exec(buildGradle)?.[1]),
  };
  const problems: string[] = [];
  for (const key of ['packageName', 'versionName', 'versionCode'] as const) {
    if (found[key] !== expected[key]) {
      problems.push(`build.gradle has ${key} ${found[key]}, the app config ${expected[key]}`);
    }
  }
  return problems;
}

function property(text: string, name: string): number | undefined {
  const escaped = name.replace(/\./g, '\\.');
  const match = new RegExp(`^\\s*${escaped}\\s*=\\s*"?(\\d+)"?\\s*$`, 'm').exec(text);
  return match ? Number(match[1]) : undefined;
}

/**
 * The SDK levels the build will use: those set in gradle.properties (expo-build-properties writes
 * them there), else the defaults of React Native's version catalog, which the Expo Gradle plugin
 * reads.
 */
export function sdkLevels(gradleProperties: string, versionCatalog: string): SdkLevels {
  const levels = { min: 0, target: 0, compile: 0 };
  const sources = new Set<string>();
  for (const key of ['min', 'target', 'compile'] as const) {
    const set = property(gradleProperties, `android.${key}SdkVersion`);
    levels[key] = set ?? property(versionCatalog, `${key}Sdk`) ?? 0;
    sources.add(set === undefined ? "React Native's version catalog" : 'gradle.properties');
  }
  return { ...levels, source: [...sources].join(' and ') };
}

/** The SDK levels the app is built for: the oldest Android it runs on, and the newest it targets. */
export const SDK_LEVELS = { min: 24, target: 36, compile: 37 } as const;

/** The broken rules of the SDK levels the build will use. */
export function sdkLevelProblems(levels: SdkLevels): string[] {
  const problems: string[] = [];
  if (levels.min !== SDK_LEVELS.min) {
    problems.push(
      `the minimum SDK is ${levels.min}, not ${SDK_LEVELS.min} (from ${levels.source})`,
    );
  }
  if (levels.target < SDK_LEVELS.target) {
    problems.push(
      `the target SDK ${levels.target} is below ${SDK_LEVELS.target}, which the store asks of ` +
        `new releases (from ${levels.source})`,
    );
  }
  if (levels.compile < Math.max(SDK_LEVELS.compile, levels.target)) {
    problems.push(
      `the compile SDK ${levels.compile} is below ${Math.max(SDK_LEVELS.compile, levels.target)} ` +
        `(from ${levels.source})`,
    );
  }
  return problems;
}

function textProperty(text: string, name: string): string | undefined {
  const escaped = name.replace(/\./g, '\\.');
  return new RegExp(`^\\s*${escaped}\\s*=\\s*(\\S+)\\s*$`, 'm').exec(text)?.[1];
}

/**
 * The broken rules of android/gradle.properties: the new architecture and Hermes are on, and
 * edge-to-edge is not switched off (Android 16 draws every app edge to edge; the screens pad
 * themselves by the safe area).
 */
export function gradlePropertyProblems(gradleProperties: string): string[] {
  const problems: string[] = [];
  for (const [name, what] of [
    ['newArchEnabled', 'the new architecture'],
    ['hermesEnabled', 'Hermes'],
  ] as const) {
    if (textProperty(gradleProperties, name) !== 'true') {
      problems.push(`gradle.properties does not turn on ${what} (${name}=true)`);
    }
  }
  if (textProperty(gradleProperties, 'edgeToEdgeEnabled') === 'false') {
    problems.push('gradle.properties turns edge-to-edge off (edgeToEdgeEnabled=false)');
  }
  return problems;
}

/** The broken rules of the app theme (res/values/styles.xml): no opt-out of edge-to-edge. */
export function themeProblems(stylesXml: string): string[] {
  return /name="android:windowOptOutEdgeToEdgeEnforcement"\s*>\s*true/.test(stylesXml)
    ? ['the app theme opts out of edge-to-edge (windowOptOutEdgeToEdgeEnforcement)']
    : [];
}

/**
 * The broken rule of the back gesture: it must come to the app as a back press, which the
 * viewer and the modals take, not as a predictive back animation of the activity.
 */
export function backGestureProblems(manifest: XmlElement): string[] {
  const application = children(manifest, 'application')[0];
  const value = attribute(application, 'android:enableOnBackInvokedCallback');
  return value === 'false'
    ? []
    : [
        `android:enableOnBackInvokedCallback is ${value ?? 'unset'}, not false: the viewer's ` +
          'back handling needs the back gesture as a back press',
      ];
}

export type ForegroundServiceExpectation = { name: string; type: string; permission: string };

/**
 * The broken rules of a foreground service: declared (by the app or a library), with its type
 * in the merged manifest, and the type's permission granted. Android 14 and later refuse to
 * start a typed foreground service whose manifest entry lacks the type.
 */
export function foregroundServiceProblems(
  manifest: XmlElement,
  libraries: readonly LibraryManifest[],
  expected: ForegroundServiceExpectation,
): string[] {
  const entries = [{ library: APP, manifest }, ...libraries].flatMap(({ manifest: m }) =>
    children(children(m, 'application')[0], 'service').filter((service) => {
      const name = attribute(service, 'android:name') ?? '';
      return name === expected.name || name === `.${expected.name.split('.').pop()}`;
    }),
  );
  if (entries.length === 0) return [`no manifest declares the foreground service ${expected.name}`];
  const types = entries.flatMap((entry) =>
    (attribute(entry, 'android:foregroundServiceType') ?? '').split('|').filter(Boolean),
  );
  const problems: string[] = [];
  if (!types.includes(expected.type)) {
    problems.push(
      `the foreground service ${expected.name} has no foregroundServiceType "${expected.type}": ` +
        'Android 14 and later refuse to start it',
    );
  }
  const granted = mergedPermissions(manifest, libraries).some(
    (p) => p.name === expected.permission && !p.removed,
  );
  if (!granted) {
    problems.push(`the foreground service type ${expected.type} lacks ${expected.permission}`);
  }
  return problems;
}

const USER_SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';

/**
 * The broken rule of partial photo access: without READ_MEDIA_VISUAL_USER_SELECTED, Android 14
 * and later run the app in a compatibility mode where a "selected photos" grant lasts one
 * session and its revocation ends the process, a save under way with it.
 */
export function partialAccessProblems(
  manifest: XmlElement,
  libraries: readonly LibraryManifest[],
): string[] {
  const permission = mergedPermissions(manifest, libraries).find((p) => p.name === USER_SELECTED);
  if (permission && !permission.removed) return [];
  return [
    `${USER_SELECTED} is ${permission ? 'removed' : 'missing'}: Android 14 and later would run ` +
      'the app in a compatibility mode whose photo grant ends with the session and whose ' +
      'revocation ends the process',
  ];
}

/**
 * Whether a backup section leaves out the files under `filesDir/<folder>`: an exclusion of it,
 * or includes that name other places only (an include backs up only what it names).
 */
function leavesOutFilesFolder(section: XmlElement, folder: string): boolean {
  const covers = (e: XmlElement) => {
    const domain = attribute(e, 'domain');
    const path = (attribute(e, 'path') ?? '.').replace(/^\.\/?|\/$/g, '');
    if (domain === 'root') return true;
    return domain === 'file' && (path === '' || path === folder || folder.startsWith(`${path}/`));
  };
  const excludes = children(section, 'exclude').some(
    (e) => attribute(e, 'domain') === 'file' && covers(e),
  );
  const includes = children(section, 'include');
  return excludes || (includes.length > 0 && !includes.some(covers));
}

/**
 * The broken rules of a backup resource for the save history's database (expo-sqlite keeps it
 * under filesDir/SQLite): no section may back it up, since its asset ids belong to this phone.
 */
export function historyBackupProblems(name: string, root: XmlElement | undefined): string[] {
  if (!root) return [];
  // The newer format keeps its rules in its sections, the older one in the file itself.
  const parts = [...children(root, 'cloud-backup'), ...children(root, 'device-transfer')];
  const sections = parts.length > 0 ? parts : [root];
  return sections.every((section) => leavesOutFilesFolder(section, 'SQLite'))
    ? []
    : [`the backup resource ${name} backs up the save history's database (filesDir/SQLite)`];
}

const PT_LOAD = 1;
/** The page size that Android 15 devices may run with, which every loaded segment must fit. */
export const PAGE_ALIGNMENT = 16 * 1024;

/**
 * The broken rule of a 64-bit ELF shared library: each loadable segment aligned to 16 KB pages.
 * A file that is not a 64-bit little-endian ELF answers nothing (it is not for a 64-bit ABI).
 */
export function pageAlignmentProblems(name: string, elf: Uint8Array): string[] {
  const isElf = elf[0] === 0x7f && elf[1] === 0x45 && elf[2] === 0x4c && elf[3] === 0x46;
  if (!isElf || elf[4] !== 2 || elf[5] !== 1) return [];
  const view = new DataView(elf.buffer, elf.byteOffset, elf.byteLength);
  const phoff = Number(view.getBigUint64(32, true));
  const phentsize = view.getUint16(54, true);
  const phnum = view.getUint16(56, true);
  const aligns: number[] = [];
  for (let i = 0; i < phnum; i += 1) {
    const at = phoff + i * phentsize;
    if (at + 56 > elf.byteLength) break;
    if (view.getUint32(at, true) === PT_LOAD) aligns.push(Number(view.getBigUint64(at + 48, true)));
  }
  const least = Math.min(...aligns);
  return aligns.length > 0 && least < PAGE_ALIGNMENT
    ? [`${name} has a loadable segment aligned to ${least} bytes, not to 16 KB pages`]
    : [];
}
