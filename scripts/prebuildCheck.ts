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
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  backupRulesProblems,
  identityProblems,
  manifestProblems,
  SECURE_STORE_BACKUP,
  sdkLevels,
  type XmlElement,
} from './nativeProjectRules';

const ROOT = path.resolve(__dirname, '..');

/** The network and the gallery: everything the app asks Android for. */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  // The gallery on Android 12 and older (limited to those versions in the manifest).
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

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

type Case = { name: string; env: Record<string, string>; cleartext: boolean };

const CASES: Case[] = [
  { name: 'development', env: {}, cleartext: true },
  {
    name: 'release',
    env: {
      QUENLORA_RELEASE: '1',
      QUENLORA_API_BASE_URL: 'https://api.quenlora.example',
      QUENLORA_WEBSITE_URL: 'https://www.quenlora.example',
      QUENLORA_DEVELOPER_MODE_PASSWORD: 'prebuild-check-code-0',
    },
    cleartext: false,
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

async function checkCase(project: string, { name, env, cleartext }: Case): Promise<string[]> {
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
  const problems = [
    ...manifestProblems(manifest.manifest, {
      permissions: PERMISSIONS,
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
    problems.push(...backupRulesProblems(resource, await backupResource(project, resource)));
  }

  const levels = sdkLevels(
    readFileSync(path.join(android, 'gradle.properties'), 'utf8'),
    readFileSync(path.join(project, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'),
  );
  console.info(
    `${name}: ${config.android.package} ${config.version} (${config.android.versionCode}), ` +
      `cleartext ${cleartext ? 'on' : 'off'}; SDK levels min ${levels.min}, target ` +
      `${levels.target}, compile ${levels.compile} (from ${levels.source})`,
  );
  return problems.map((problem) => `${name}: ${problem}`);
}

async function main(): Promise<number> {
  const androidBefore = existsSync(path.join(ROOT, 'android'));
  const project = copyProject();
  try {
    const problems: string[] = [];
    for (const entry of CASES) problems.push(...(await checkCase(project, entry)));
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
