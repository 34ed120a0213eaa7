// The graphics library (Skia) loads with the first screen that draws or reads pixels, never with
// the home tab: in the web export, no script that the home tab needs, nor the profile or sign-in
// screens, may hold a module of the library or of CanvasKit, and the library's script lives in
// chunks of its own, which only the graphics library's loader fetches.
//
// A node:test file run by `npm test` on its own (it builds a web export with source maps, which
// name each chunk's modules): node --import tsx --test scripts/skiaInFirstScreens.check.ts
// SKIA_CHECK_WEB_DIR=<folder> checks an export made beforehand with `--source-maps` instead.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);

const SCRIPTS = '_expo/static/js/web';

/** Modules of the graphics library's script, by their path in the source maps. */
const SKIA_MODULE = /\/node_modules\/(@shopify\/react-native-skia|canvaskit-wasm)\//;

/** The app's module that the graphics library's browser loader fetches the library through. */
const SKIA_LOADER_MODULE = '/src/platform/skiaWebApi.ts';

/** The screens a start with a stored session shows up to the home tab: their route files. */
const HOME_TAB = [
  '/src/routes/_layout.tsx',
  '/src/routes/index.tsx',
  '/src/routes/(tabs)/_layout.tsx',
  '/src/routes/(tabs)/home.tsx',
];

/** The profile tab and the sign-in screens: their route files and their screens' folders. */
const PROFILE_AND_SIGN_IN = [
  '/src/routes/(tabs)/profile.tsx',
  '/src/routes/login.tsx',
  '/src/routes/verify-code.tsx',
  '/src/routes/password-login.tsx',
  '/src/routes/set-password.tsx',
  '/src/components/profile/',
  '/src/components/auth/',
];

type Chunk = { file: string; modules: string[] };

let workDir = '';
let webDir = '';
let chunks: Chunk[] = [];
let markupScripts: string[] = [];

async function exportWeb(): Promise<string> {
  workDir = await mkdtemp(path.join(tmpdir(), 'quenlora-skia-'));
  const outDir = path.join(workDir, 'web');
  const cacheDir = path.join(workDir, 'cache');
  await run('mkdir', ['-p', cacheDir]);
  // A private temporary folder keeps Metro's cache apart from other builds on this machine.
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    { env: { ...process.env, TMPDIR: cacheDir, CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  return outDir;
}

/** A plain source map, or an index map whose sections each hold one (as Metro writes since SDK 58). */
type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

function sourcesOf(map: SourceMap): string[] {
  return [
    ...(map.sources ?? []),
    ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map)),
  ];
}

/** Each script of the export with the modules its source map names (paths from the project root). */
async function readChunks(dir: string): Promise<Chunk[]> {
  const folder = path.join(dir, SCRIPTS);
  const files = (await readdir(folder)).filter((file) => file.endsWith('.js'));
  return Promise.all(
    files.map(async (file) => {
      const map = JSON.parse(await readFile(path.join(folder, `${file}.map`), 'utf8')) as SourceMap;
      const root = path.resolve(__dirname, '..');
      const modules = sourcesOf(map).map((source) =>
        source.startsWith(root) ? source.slice(root.length) : source,
      );
      return { file, modules };
    }),
  );
}

const holdsAny = (chunk: Chunk, paths: readonly string[]) =>
  chunk.modules.some((module) => paths.some((wanted) => module.startsWith(wanted)));

/** The Skia modules a set of chunks holds, each with its chunk. */
function skiaIn(set: readonly Chunk[]): string[] {
  return set.flatMap((chunk) =>
    chunk.modules.filter((module) => SKIA_MODULE.test(module)).map((m) => `${chunk.file}: ${m}`),
  );
}

before(async () => {
  webDir = process.env.SKIA_CHECK_WEB_DIR
    ? path.resolve(process.env.SKIA_CHECK_WEB_DIR)
    : await exportWeb();
  chunks = await readChunks(webDir);
  const html = await readFile(path.join(webDir, 'index.html'), 'utf8');
  markupScripts = [...html.matchAll(/<script[^>]+src="\/[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
});

after(async () => {
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

test('the home tab’s scripts hold no module of the graphics library', () => {
  const homeTab = chunks.filter(
    (chunk) => markupScripts.includes(chunk.file) || holdsAny(chunk, HOME_TAB),
  );
  assert.ok(markupScripts.length > 0, 'the page’s markup names its scripts');
  assert.ok(
    homeTab.some((chunk) => holdsAny(chunk, HOME_TAB)),
    'the home tab’s chunks are found',
  );
  assert.deepEqual(skiaIn(homeTab), []);
});

test('the profile and sign-in screens’ scripts hold no module of the graphics library', () => {
  const screens = chunks.filter((chunk) => holdsAny(chunk, PROFILE_AND_SIGN_IN));
  assert.ok(screens.length > 0, 'the profile and sign-in chunks are found');
  assert.deepEqual(skiaIn(screens), []);
});

test('the graphics library’s script lives in chunks of its own', () => {
  const holding = chunks.filter((chunk) => skiaIn([chunk]).length > 0);
  assert.ok(holding.length > 0, 'the export carries the graphics library');
  const appModules = holding.flatMap((chunk) =>
    chunk.modules
      .filter((module) => module.startsWith('/src/') && module !== SKIA_LOADER_MODULE)
      .map((module) => `${chunk.file}: ${module}`),
  );
  assert.deepEqual(appModules, []);
});
