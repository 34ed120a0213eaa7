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
