// Finds import cycles among the app's modules, type-only imports included: eslint-plugin-import's
// no-cycle skips those, yet a cycle of types still ties two layers together.
import path from 'node:path';

import ts from 'typescript';

export type ImportGraph = Map<string, string[]>;

function loadCompilerOptions(root: string): ts.CompilerOptions {
  const configPath = path.join(root, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`cannot read ${configPath}`);
  return parsed.options;
}

/** Every module under `sourceDir` with the modules of `sourceDir` that it imports or re-exports. */
export function buildImportGraph(root: string, sourceDir: string): ImportGraph {
  const options = loadCompilerOptions(root);
  const files = ts.sys.readDirectory(sourceDir, ['.ts', '.tsx']);
  const inside = (file: string) =>
    file.startsWith(sourceDir + path.sep) && !file.includes(`${path.sep}node_modules${path.sep}`);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const text = ts.sys.readFile(file) ?? '';
    const { importedFiles } = ts.preProcessFile(text, true, true);
    const targets = new Set<string>();
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      const target = resolved && path.resolve(resolved.resolvedFileName);
      if (target && inside(target) && target !== file) targets.add(target);
    }
    graph.set(path.resolve(file), [...targets]);
  }
  return graph;
}

/** Each cycle once, as the list of its modules, found by Tarjan's strongly connected components. */
export function findCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) cycles.push(component.reverse());
  };

  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

function main(): void {
  const root = process.cwd();
  const sourceDir = path.join(root, 'src');
  const cycles = findCycles(buildImportGraph(root, sourceDir));
  if (cycles.length === 0) return;
  for (const cycle of cycles) {
    console.error(
      `import cycle: ${cycle.map((file) => path.relative(root, file)).join(' -> ')} -> (back)`,
    );
  }
  process.exit(1);
}

if (require.main === module) main();
