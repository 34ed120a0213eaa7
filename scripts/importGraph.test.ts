import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  buildImportGraph,
  findCycles,
  findOrphans,
  findSingleFeatureFlows,
  findTwinsWithoutCheck,
} from './importGraph';

let root: string;

function project(files: Record<string, string>): string[][] {
  writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { strict: true, paths: { '@/*': ['./src/*'] } } }),
  );
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, 'src', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  const cycles = findCycles(buildImportGraph(root, path.join(root, 'src')));
  return cycles.map((cycle) =>
    cycle.map((file) => path.relative(path.join(root, 'src'), file)).sort(),
  );
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the import-cycle check', () => {
  it('finds a cycle that runs through a type-only import and the @/ alias', () => {
    expect(
      project({
        'services/transfer.ts':
          "import type { State } from '@/stores/store';\nexport const run = 1;\n",
        'stores/store.ts':
          "import { run } from '../services/transfer';\nexport type State = { n: typeof run };\n",
        'lone.ts': "import { run } from './services/transfer';\nexport const x = run;\n",
      }),
    ).toEqual([['services/transfer.ts', 'stores/store.ts']]);
  });

  it('passes modules that only point one way, re-exports and web twins included', () => {
    expect(
      project({
        'platform/files.ts': 'export const read = () => 1;\n',
        'platform/files.web.ts':
          "export type Twin = typeof import('./files');\nexport const read = () => 2;\n",
        'services/types.ts': "export type { Twin } from '@/platform/files.web';\n",
        'stores/store.ts': "import type { Twin } from '@/services/types';\nexport type S = Twin;\n",
      }),
    ).toEqual([]);
  });
});

function write(files: Record<string, string>): string {
  const sourceDir = path.join(root, 'src');
  project(files);
  return sourceDir;
}

describe('the orphan and web-twin checks', () => {
  it('names a module nothing imports, but no route, test, fake, declaration or imported twin', () => {
    const sourceDir = write({
      'routes/index.tsx': "export { default } from '@/components/Screen';\n",
      'components/Screen.tsx': "import { read } from '@/platform/files';\nexport default read;\n",
      'components/Screen.test.tsx': "import Screen from './Screen';\nexport const s = Screen;\n",
      'platform/files.ts': 'export const read = () => 1;\n',
      'platform/files.web.ts': 'export const read = () => 2;\n',
      'platform/__mocks__/files.ts': 'export const read = () => 3;\n',
      'platform/skia.d.ts': 'declare const skia: number;\n',
      'flows/forgotten.ts': 'export const nobody = 1;\n',
    });
    const graph = buildImportGraph(root, sourceDir);
    expect(findOrphans(graph, sourceDir).map((file) => path.relative(sourceDir, file))).toEqual([
      'flows/forgotten.ts',
    ]);
  });

  it('names a web twin whose last statement is not its Twin type', () => {
    const twin = "export type Twin = WebTwinOf<typeof import('./a'), typeof import('./a.web')>;\n";
    const sourceDir = write({
      'platform/a.web.ts': `export const a = 1;\n${twin}`,
      'platform/b.web.ts': `${twin.replaceAll('./a', './b')}export const b = 1;\n`,
    });
    expect(
      findTwinsWithoutCheck(path.join(sourceDir, 'platform')).map((file) => path.basename(file)),
    ).toEqual(['b.web.ts']);
  });
});

describe('the one-feature flow check', () => {
  it('names a flow that one feature folder alone uses, also through another flow', () => {
    const use = (target: string) => `import { x } from '@/flows/${target}';\nexport const y = x;\n`;
    const sourceDir = write({
      'flows/own.ts': 'export const x = 1;\n',
      'flows/helper.ts': 'export const x = 1;\n',
      'flows/usesHelper.ts': use('helper'),
      'flows/shared.ts': 'export const x = 1;\n',
      'flows/rooted.ts': 'export const x = 1;\n',
      'flows/useModal.ts': 'export const x = 1;\n',
      'components/home/HomePage.tsx': `${use('own')}${use('shared').replace(/y/g, 'z')}`,
      'components/home/Banner.tsx': use('usesHelper'),
      'components/home/Other.tsx': use('useModal'),
      'components/home/Home.test.tsx': use('rooted'),
      'components/batch/BatchScreen.tsx': use('shared'),
      'routes/_layout.tsx': use('rooted'),
    });
    const found = findSingleFeatureFlows(buildImportGraph(root, sourceDir), sourceDir);
    expect(
      found.map(({ file, feature }) => [path.relative(sourceDir, file), feature]).sort(),
    ).toEqual([
      ['flows/helper.ts', 'components/home/'],
      ['flows/own.ts', 'components/home/'],
      ['flows/usesHelper.ts', 'components/home/'],
    ]);
  });
});
