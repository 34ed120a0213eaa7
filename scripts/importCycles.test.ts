import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildImportGraph, findCycles } from './importCycles';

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
