// `npm test` step: generates the Android project, as a native build would, for a development and
// for a release configuration, and checks what it holds (scripts/nativeProjectRules.ts). Gradle
// cannot run on these machines, so this is where a wrong permission, a lost intent filter or
// cleartext traffic in a release shows before a phone does.
//
// The prebuild runs in a temporary copy of the project (its node_modules linked in, not copied),
// never in the working tree, whose android/ folder stays generated and ignored.
//
//   npx tsx scripts/prebuildCheck.ts

import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
  SECURE_STORE_BACKUP,
  sdkLevelProblems,
  sdkLevels,
  themeProblems,
  type LibraryManifest,
  type XmlElement,
} from './nativeProjectRules';

/* eslint-disable @typescript-eslint/no-require-imports -- the config plugin is CommonJS */
const foregroundSave = require('../config/foregroundSavePlugin.js') as {
  SERVICE: string;
  SERVICE_TYPE: string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..');

type Kept = { reason: string; developmentOnly?: true };

/**
 * Every permission the app keeps, and why. Any other permission that the app's manifest or an
 * autolinked library's asks for must be removed (`android.blockedPermissions` in app.config.ts).
 */
const KEPT: Record<string, Kept> = {
  'android.permission.INTERNET': { reason: "the service, the posts' media and the bundler" },
  'android.permission.READ_MEDIA_IMAGES': {
    reason: 'the gallery (Android 13 and later): saving pictures, the image tools picking photos',
  },
  'android.permission.READ_MEDIA_VIDEO': {
    reason: 'the gallery (Android 13 and later): saving videos',
  },
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': {
    reason:
      'the photos the user chose (Android 14 and later): without it the system runs the app in a ' +
      'compatibility mode whose grant lasts one session and whose revocation ends the process',
  },
  'android.permission.READ_EXTERNAL_STORAGE': { reason: 'the gallery on Android 12 and older' },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    reason: 'saving into the gallery on Android 12 and older',
  },
  'android.permission.FOREGROUND_SERVICE': {
    reason: 'a long save goes on in a foreground service when the user leaves the app',
  },
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC': {
    reason: 'the type of that service (dataSync), which Android 14 and later require with it',
  },
  'android.permission.POST_NOTIFICATIONS': {
    reason:
      "the service's progress notice (Android 13 and later), asked for at the first long save",
  },
  'android.permission.ACCESS_NETWORK_STATE': {
    reason:
      "expo-image's loader restarts the picture loads that failed offline once the phone is " +
      'back online, and saves wait for the connection through expo-network; a normal ' +
      'permission, granted at install without a prompt',
  },
  'android.permission.CHANGE_WIFI_MULTICAST_STATE': {
    reason: 'development builds only: the development client finds bundlers on the local network',
    developmentOnly: true,
  },
};

/** Folders that are generated, installed or local to this checkout: never part of the copy. */
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  '.expo',
  'test-results',
  'playwright-report',
  'coverage',
]);

// Every build setting the app config reads, so the inherited environment cannot change a case.
const BUILD_SETTINGS = [
  'EAS_BUILD_PROFILE',
  'QUENLORA_RELEASE',
  'QUENLORA_API_BASE_URL',
  'QUENLORA_WEBSITE_URL',
  'QUENLORA_DEVELOPER_MODE_PASSWORD',
  'QUENLORA_CLEARTEXT_NOTED',
];

/** `buildType`: the Gradle build type of the case, whose libraries' manifests join the main ones. */
type Case = {
  name: string;
  env: Record<string, string>;
  cleartext: boolean;
  buildType: 'debug' | 'release';
};

const CASES: Case[] = [
  { name: 'development', env: {}, cleartext: true, buildType: 'debug' },
  {
    name: 'release',
    env: {
      QUENLORA_RELEASE: '1',
      QUENLORA_API_BASE_URL: 'https://api.quenlora.example',
      QUENLORA_WEBSITE_URL: 'https://www.quenlora.example',
      QUENLORA_DEVELOPER_MODE_PASSWORD: 'prebuild-check-code-0',
    },
    cleartext: false,
    buildType: 'release',
  },
];

type PublicConfig = {
  version: string;
  scheme: string;
  android: { package: string; versionCode: number };
};

function copyProject(): string {
  const copy = path.join(mkdtempSync(path.join(tmpdir(), 'quenlora-prebuild-')), 'quenlora');
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function caseEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const clean: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of BUILD_SETTINGS) delete clean[key];
  return { ...clean, ...env };
}

function expo(project: string, args: string[], env: NodeJS.ProcessEnv): string {
  return execFileSync('npx', ['expo', ...args], {
    cwd: project,
    env,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

type AutolinkedProjects = {
  modules: { packageName: string; projects: { sourceDir: string }[] }[];
};
type ReactNativeConfig = {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
};

/** The Android libraries that autolinking builds into the app: Expo modules and React Native's. */
function autolinkedLibraries(project: string, env: NodeJS.ProcessEnv): Map<string, string[]> {
  const autolinking = (command: string) =>
    execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
      cwd: project,
      env,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
  const libraries = new Map<string, string[]>();
  const add = (name: string, sourceDir: string) =>
    libraries.set(name, [...new Set([...(libraries.get(name) ?? []), sourceDir])]);
  const expoModules = JSON.parse(autolinking('resolve')) as AutolinkedProjects;
  for (const module of expoModules.modules) {
    for (const { sourceDir } of module.projects) add(module.packageName, sourceDir);
  }
  const reactNative = JSON.parse(autolinking('react-native-config')) as ReactNativeConfig;
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms.android;
    if (android) add(name, android.sourceDir);
  }
  return libraries;
}

/** The libraries' manifests that a build of `buildType` merges: each one's main and its own. */
async function libraryManifests(
  libraries: Map<string, string[]>,
  buildType: Case['buildType'],
): Promise<LibraryManifest[]> {
  const manifests: LibraryManifest[] = [];
  for (const [library, sourceDirs] of libraries) {
    for (const sourceDir of sourceDirs) {
      for (const sourceSet of ['main', buildType]) {
        const file = path.join(sourceDir, 'src', sourceSet, 'AndroidManifest.xml');
        if (!existsSync(file)) continue;
        const parsed = (await XML.readXMLAsync({ path: file })) as unknown as {
          manifest: XmlElement;
        };
        manifests.push({ library, manifest: parsed.manifest });
      }
    }
  }
  return manifests;
}

/** The ABIs whose libraries must fit 16 KB pages: the 64-bit ones. */
const ABIS_64 = ['arm64-v8a', 'x86_64'];

/**
 * The 64-bit native libraries that the autolinked libraries ship prebuilt, where the check can
 * read them: in the Android archives of their local Maven repositories (jni/<abi>/*.so) and in
 * their jniLibs folders. Libraries built from source by the app's build are not here.
 */
function shippedNativeLibraries(libraries: Map<string, string[]>): { name: string; elf: Buffer }[] {
  const found: { name: string; elf: Buffer }[] = [];
  const walk = (dir: string, visit: (file: string) => void) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file, visit);
      else visit(file);
    }
  };
  for (const [library, sourceDirs] of libraries) {
    for (const sourceDir of sourceDirs) {
      walk(path.join(sourceDir, '..', 'local-maven-repo'), (file) => {
        if (!file.endsWith('.aar')) return;
        const entries = execFileSync('unzip', ['-Z1', file], { encoding: 'utf8' }).split('\n');
        for (const entry of entries) {
          if (!ABIS_64.some((abi) => entry.startsWith(`jni/${abi}/`)) || !entry.endsWith('.so')) {
            continue;
          }
          const elf = execFileSync('unzip', ['-p', file, entry], { maxBuffer: 256 * 1024 ** 2 });
          found.push({ name: `${library}: ${path.basename(file)}!${entry}`, elf });
        }
      });
      for (const abi of ABIS_64) {
        walk(path.join(sourceDir, 'src/main/jniLibs', abi), (file) => {
          if (file.endsWith('.so'))
            found.push({ name: `${library}: ${file}`, elf: readFileSync(file) });
        });
      }
    }
  }
  return found;
}

/** A backup resource of the secure store: generated into the project, or shipped in its module. */
async function backupResource(project: string, name: string): Promise<XmlElement | undefined> {
  const places = [
    path.join(project, 'android/app/src/main/res/xml', `${name}.xml`),
    path.join(project, 'node_modules/expo-secure-store/android/src/main/res/xml', `${name}.xml`),
  ];
  const file = places.find((place) => existsSync(place));
  if (!file) return undefined;
  const parsed = (await XML.readXMLAsync({ path: file })) as unknown as Record<string, XmlElement>;
  return Object.values(parsed)[0];
}

async function checkCase(
  project: string,
  libraries: Map<string, string[]>,
  { name, env, cleartext, buildType }: Case,
): Promise<string[]> {
  const fullEnv = caseEnv(env);
  const config = JSON.parse(
    expo(project, ['config', '--type', 'public', '--json'], fullEnv),
  ) as PublicConfig;
  rmSync(path.join(project, 'android'), { recursive: true, force: true });
  expo(project, ['prebuild', '--platform', 'android', '--no-install'], fullEnv);

  const android = path.join(project, 'android');
  const manifestFile = path.join(android, 'app/src/main/AndroidManifest.xml');
  const manifest = (await XML.readXMLAsync({ path: manifestFile })) as unknown as {
    manifest: XmlElement;
  };
  const manifests = await libraryManifests(libraries, buildType);
  const kept = Object.entries(KEPT).filter(
    ([, { developmentOnly }]) => !developmentOnly || buildType === 'debug',
  );
  const problems = [
    ...manifestProblems(manifest.manifest, {
      permissions: kept.map(([permission]) => permission),
      libraries: manifests,
      cleartext,
      scheme: config.scheme,
    }),
    ...identityProblems(readFileSync(path.join(android, 'app/build.gradle'), 'utf8'), {
      packageName: config.android.package,
      versionName: config.version,
      versionCode: config.android.versionCode,
    }),
  ];
  for (const resource of Object.values(SECURE_STORE_BACKUP)) {
    const rules = await backupResource(project, resource);
    problems.push(...backupRulesProblems(resource, rules));
    problems.push(...historyBackupProblems(resource, rules));
  }
  problems.push(
    ...backGestureProblems(manifest.manifest),
    ...partialAccessProblems(manifest.manifest, manifests),
    ...foregroundServiceProblems(manifest.manifest, manifests, {
      name: foregroundSave.SERVICE,
      type: foregroundSave.SERVICE_TYPE,
      permission: 'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
    }),
  );

  const gradleProperties = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  const levels = sdkLevels(
    gradleProperties,
    readFileSync(path.join(project, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'),
  );
  problems.push(
    ...sdkLevelProblems(levels),
    ...gradlePropertyProblems(gradleProperties),
    ...themeProblems(
      readFileSync(path.join(android, 'app/src/main/res/values/styles.xml'), 'utf8'),
    ),
  );
  console.info(
    `${name}: ${config.android.package} ${config.version} (${config.android.versionCode}), ` +
      `cleartext ${cleartext ? 'on' : 'off'}; SDK levels min ${levels.min}, target ` +
      `${levels.target}, compile ${levels.compile} (from ${levels.source})`,
  );
  console.info(
    `${name}: the permissions of the app's manifest and ${manifests.length} library manifests ` +
      `(${buildType} build):\n` +
      permissionDecisions(
        mergedPermissions(manifest.manifest, manifests),
        Object.fromEntries(kept.map(([permission, { reason }]) => [permission, reason])),
      ).join('\n'),
  );
  return problems.map((problem) => `${name}: ${problem}`);
}

async function main(): Promise<number> {
  const androidBefore = existsSync(path.join(ROOT, 'android'));
  const project = copyProject();
  try {
    const problems: string[] = [];
    const libraries = autolinkedLibraries(project, caseEnv({}));
    for (const entry of CASES) problems.push(...(await checkCase(project, libraries, entry)));
    const natives = shippedNativeLibraries(libraries);
    console.info(
      `${natives.length} prebuilt 64-bit native libraries read for their 16 KB page alignment`,
    );
    for (const { name, elf } of natives) problems.push(...pageAlignmentProblems(name, elf));
    if (!androidBefore && existsSync(path.join(ROOT, 'android'))) {
      problems.push('the prebuild wrote android/ into the working tree');
    }
    for (const problem of problems) console.error(problem);
    if (problems.length === 0) console.info('The generated Android project is sound.');
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(path.dirname(project), { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    const stderr = (error as { stderr?: string }).stderr;
    console.error(stderr?.trim() || (error instanceof Error ? error.message : error));
    process.exit(1);
  },
);
