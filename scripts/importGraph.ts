// Finds import cycles among the app's modules, type-only imports included: eslint-plugin-import's
// no-cycle skips those, yet a cycle of types still ties two layers together. It also finds modules
// that nothing imports, web twins of the device layer that do not end with their `Twin` check, and
// flows that only one feature uses (they belong in that feature's folder).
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

/** Files that are reached without an import: routes, tests, fakes, type declarations. */
function isEntry(relative: string): boolean {
  return (
    relative.startsWith(`routes${path.sep}`) ||
    /\.test\.tsx?$/.test(relative) ||
    relative.split(path.sep).includes('__mocks__') ||
    relative.endsWith('.d.ts')
  );
}

/** Modules of `sourceDir` that nothing imports; a web twin counts as imported with its native module. */
export function findOrphans(graph: ImportGraph, sourceDir: string): string[] {
  const imported = new Set([...graph.values()].flat());
  const nativeOf = (file: string) => file.replace(/\.web(\.tsx?)$/, '$1');
  const isImported = (file: string) =>
    imported.has(file) ||
    [...imported].some((target) => target !== file && nativeOf(file) === target);
  return [...graph.keys()].filter(
    (file) => !isEntry(path.relative(sourceDir, file)) && !isImported(file),
  );
}

/** Web twins directly under `platformDir` whose last statement is not their `Twin` type. */
export function findTwinsWithoutCheck(platformDir: string): string[] {
  return ts.sys
    .readDirectory(platformDir, ['.ts', '.tsx'], undefined, undefined, 1)
    .filter((file) => /\.web\.tsx?$/.test(file))
    .filter((file) => {
      const text = ts.sys.readFile(file) ?? '';
      return !/export type Twin = WebTwinOf<[^;]*>;\s*$/.test(text);
    });
}

/**
 * Flows that stay in src/flows/ though one feature alone uses them: the sign-in guard, the account
 * flow, the profile query, the modal helper, the deep-link listener, the version check, the
 * permissions and the image operations have their home there whoever uses them.
 */
export const FLOWS_AT_HOME = new Set([
  'useAuthGuard',
  'useAuth',
  'useUser',
  'useModal',
  'useDeepLink',
  'useVersionCheck',
  'usePermissions',
  'useOptimizeImage',
  'useConvertImageFormat',
]);

/**
 * Who uses each module of src/flows/: a feature folder under components/ by its name, any other
 * importer (a route, a shared component) by its path; a flow that imports it lends it its own
 * users. Tests and fakes do not count.
 */
function flowUsers(graph: ImportGraph, sourceDir: string): Map<string, Set<string>> {
  const importers = new Map<string, string[]>();
  for (const [file, targets] of graph) {
    for (const target of targets) importers.set(target, [...(importers.get(target) ?? []), file]);
  }
  const users = new Map<string, Set<string>>();
  const usersOf = (file: string, seen: Set<string>): Set<string> => {
    const found = new Set<string>();
    for (const importer of importers.get(file) ?? []) {
      const parts = path.relative(sourceDir, importer).split(path.sep);
      if (isEntry(parts.join(path.sep)) && parts[0] !== 'routes') continue;
      if (parts[0] === 'flows') {
        if (seen.has(importer)) continue;
        seen.add(importer);
        for (const user of usersOf(importer, seen)) found.add(user);
      } else if (parts[0] === 'components' && parts.length > 2 && parts[1] !== 'ui') {
        found.add(`components/${parts[1]}/`);
      } else {
        found.add(parts.join('/'));
      }
    }
    return found;
  };
  for (const file of graph.keys()) {
    const relative = path.relative(sourceDir, file);
    if (relative.startsWith(`flows${path.sep}`) && !isEntry(relative)) {
      users.set(file, usersOf(file, new Set([file])));
    }
  }
  return users;
}

/** Modules of src/flows/ that one feature folder alone uses, with that folder; the Layout's own aside. */
export function findSingleFeatureFlows(
  graph: ImportGraph,
  sourceDir: string,
): { file: string; feature: string }[] {
  return [...flowUsers(graph, sourceDir)].flatMap(([file, users]) => {
    const name = path.basename(file).replace(/\.tsx?$/, '');
    const [only] = [...users];
    return users.size === 1 &&
      only.startsWith('components/') &&
      only.endsWith('/') &&
      !FLOWS_AT_HOME.has(name)
      ? [{ file, feature: only }]
      : [];
  });
}

function main(): void {
  const root = process.cwd();
  const sourceDir = path.join(root, 'src');
  const graph = buildImportGraph(root, sourceDir);
  const cycles = findCycles(graph);
  const orphans = findOrphans(graph, sourceDir);
  const twins = findTwinsWithoutCheck(path.join(sourceDir, 'platform'));
  const singleFeature = findSingleFeatureFlows(graph, sourceDir);
  for (const cycle of cycles) {
    console.error(
      `import cycle: ${cycle.map((file) => path.relative(root, file)).join(' -> ')} -> (back)`,
    );
  }
  for (const file of orphans) console.error(`imported by nothing: ${path.relative(root, file)}`);
  for (const file of twins) {
    console.error(`web twin without its closing Twin type: ${path.relative(root, file)}`);
  }
  for (const { file, feature } of singleFeature) {
    console.error(
      `flow used by one feature only: ${path.relative(root, file)} (move it into src/${feature})`,
    );
  }
  if (cycles.length + orphans.length + twins.length + singleFeature.length > 0) process.exit(1);
}

if (require.main === module) main();
