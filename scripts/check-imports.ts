// The import graph keeps its shape: no import loop anywhere (type-only imports count), core/
// imports neither the kit nor a feature folder, the kit imports no feature, a feature reaches
// another feature only through that feature's services, and the rooms inside a folder import each
// other one way only.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SOURCE_FOLDERS = ['core', 'kit', 'customers', 'accounts', 'returns', 'handovers', 'admin', 'orders', 'routes', 'signedIn', 'testing', 'devserver', 'e2e', 'scripts'];
const FEATURES = ['customers', 'accounts', 'returns', 'handovers', 'admin', 'orders', 'routes', 'signedIn'];
/** The feature folders proper: `routes/` and `signedIn/` render their screens and may import any of them. */
const FEATURE_FOLDERS = FEATURES.filter((folder) => folder !== 'routes' && folder !== 'signedIn');
/**
 * What a feature offers the others, as ARCHITECTURE.md lists it: its clients, records, money rules
 * and pickers. A feature missing here offers nothing; anything every screen reuses belongs in kit/.
 */
export const FEATURE_SERVICES: Record<string, readonly string[]> = {
  customers: ['customers/customersApi.ts', 'customers/catalogueApi.ts', 'customers/CustomerPickerModal.tsx', 'customers/AlphabetCustomerPicker.tsx'],
  accounts: ['accounts/accountsApi.ts', 'accounts/accountRecords.ts', 'accounts/money.ts'],
  returns: ['returns/returnsApi.ts', 'returns/returnRecords.ts'],
};
// Folders whose sub-folders are rooms; the stand-in is checked file by file only.
const APP_FOLDERS = ['core', 'kit', 'customers', 'accounts', 'returns', 'handovers', 'admin', 'orders'];
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
const SPECIFIER = /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire(?:Actual)?\s*\(\s*|\bjest\.(?:mock|requireActual|requireMock|doMock)\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function listSources(folder: string, found: string[] = []): string[] {
  if (!fs.existsSync(folder)) return found;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) listSources(full, found);
    } else if (/\.(tsx?|mjs|js)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      found.push(path.relative(root, full).split(path.sep).join('/'));
    }
  }
  return found;
}

function stripComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

export type ImportGraph = Map<string, string[]>;

export function buildGraph(files: string[], read: (file: string) => string): ImportGraph {
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = new Set<string>();
    for (const match of stripComments(read(file)).matchAll(SPECIFIER)) {
      const specifier = match[1];
      let base: string;
      if (specifier.startsWith('@/')) base = specifier.slice(2);
      else if (specifier.startsWith('.')) base = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      else continue;
      // A platform pair (x.ts beside x.web.ts) is one import of both files.
      for (const extension of EXTENSIONS) if (known.has(base + extension)) targets.add(base + extension);
    }
    targets.delete(file);
    graph.set(file, [...targets]);
  }
  return graph;
}

/** Strongly connected components with more than one member: each is an import loop. */
export function findLoops(graph: ImportGraph): string[][] {
  let index = 0;
  const stack: string[] = [];
  const state = new Map<string, { index: number; low: number; onStack: boolean }>();
  const loops: string[][] = [];
  const visit = (node: string) => {
    const entry = { index, low: index, onStack: true };
    index += 1;
    state.set(node, entry);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const seen = state.get(next);
      if (!seen) {
        visit(next);
        entry.low = Math.min(entry.low, state.get(next)!.low);
      } else if (seen.onStack) {
        entry.low = Math.min(entry.low, seen.index);
      }
    }
    if (entry.low === entry.index) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        state.get(member)!.onStack = false;
        component.push(member);
      } while (member !== node);
      if (component.length > 1) loops.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return loops;
}

const isTest = (file: string) => /\.test\.(tsx?|js)$/.test(file);

/** For every app folder with rooms: the rooms (and the folder's own files, ".") form no loop. */
export function findRoomLoops(graph: ImportGraph): string[] {
  const problems: string[] = [];
  const folders = new Set<string>();
  for (const file of graph.keys()) {
    const parts = file.split('/');
    if (!APP_FOLDERS.includes(parts[0])) continue;
    for (let depth = 1; depth < parts.length - 1; depth += 1) folders.add(parts.slice(0, depth).join('/'));
  }
  for (const folder of folders) {
    const unitOf = (file: string) => {
      if (!file.startsWith(`${folder}/`)) return null;
      const rest = file.slice(folder.length + 1).split('/');
      return rest.length === 1 ? '.' : rest[0];
    };
    const rooms: ImportGraph = new Map();
    for (const [file, targets] of graph) {
      // Tests sit beside what they test and are imported by nothing, so they may reach across.
      if (isTest(file)) continue;
      const from = unitOf(file);
      if (from === null) continue;
      for (const target of targets) {
        const to = unitOf(target);
        if (to === null || to === from) continue;
        if (!rooms.has(from)) rooms.set(from, []);
        rooms.get(from)!.push(to);
      }
    }
    for (const loop of findLoops(rooms)) problems.push(`${folder}: rooms ${loop.join(' <-> ')} import each other`);
  }
  return problems;
}

export function findCoreImportsOfFeatures(graph: ImportGraph): string[] {
  const problems: string[] = [];
  for (const [file, targets] of graph) {
    if (!file.startsWith('core/')) continue;
    for (const target of targets) {
      const folder = target.split('/')[0];
      if (FEATURES.includes(folder)) problems.push(`${file} imports the feature file ${target}`);
      if (folder === 'kit') problems.push(`${file} imports the kit file ${target}`);
    }
  }
  return problems;
}

/** The kit sits below the features: it imports core only, never a feature or a route. */
export function findKitImportsOfFeatures(graph: ImportGraph): string[] {
  const problems: string[] = [];
  for (const [file, targets] of graph) {
    if (!file.startsWith('kit/')) continue;
    for (const target of targets) {
      if (FEATURES.includes(target.split('/')[0])) problems.push(`${file} imports the feature file ${target}`);
    }
  }
  return problems;
}

/** A feature, tests included, imports another feature only through that feature's services. */
export function findImportsPastServices(graph: ImportGraph): string[] {
  const problems: string[] = [];
  for (const [file, targets] of graph) {
    const from = file.split('/')[0];
    if (!FEATURE_FOLDERS.includes(from)) continue;
    for (const target of targets) {
      const to = target.split('/')[0];
      if (to === from || !FEATURE_FOLDERS.includes(to)) continue;
      if (!(FEATURE_SERVICES[to] ?? []).includes(target)) problems.push(`${file} imports ${target}, which is no service of ${to}/`);
    }
  }
  return problems;
}

function main() {
  const files = SOURCE_FOLDERS.flatMap((folder) => listSources(path.join(root, folder)));
  const graph = buildGraph(files, (file) => fs.readFileSync(path.join(root, file), 'utf8'));
  const problems = [
    ...findLoops(graph).map((loop) => `import loop: ${loop.join(' -> ')}`),
    ...findCoreImportsOfFeatures(graph),
    ...findKitImportsOfFeatures(graph),
    ...findImportsPastServices(graph),
    ...findRoomLoops(graph),
  ];
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error(`\n${problems.length} import problem(s) in ${files.length} files.`);
    process.exit(1);
  }
  console.log(`import graph: ${files.length} files, no loops, core imports no kit or feature, the kit no feature, features each other's services only, rooms point one way`);
}

if (require.main === module) main();
