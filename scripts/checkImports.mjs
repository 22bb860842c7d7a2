// Fails on a circle of imports in src/ (type imports included), and on an import that takes the
// runtime library (src/core/runtime/) beyond itself and the settings. Each platform's graph is
// walked on its own, since `.native` and `.web` files import different things.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');
/**
 * The closing separator keeps the prefix test inside the folder: without it, a neighbour such as
 * `src/core/runtimeTools.ts` would count as part of the library.
 */
const RUNTIME = path.join(src, 'core', 'runtime') + path.sep;
const RUNTIME_MAY_IMPORT = [RUNTIME, path.join(src, 'core', 'settings.ts')];
/**
 * Suffixes in the order they are tried: on the phone `./Map` means `Map.native.ts` if it exists,
 * else `Map.ts`.
 */
const PLATFORMS = { phone: ['.native', ''], browser: ['.web', ''] };
const EXTENSIONS = ['.ts', '.tsx'];

function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Gives undefined for a package, and for a path that leads to no .ts or .tsx file; the caller
 * filters these out, so they add no edge.
 */
function resolve(from, specifier, suffixes) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  // A file goes before a folder's index: `./platform` tries `platform.native.ts` and `platform.ts`
  // before `platform/index.native.ts`.
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of EXTENSIONS) if (fs.existsSync(stem + suffix + ext)) return stem + suffix + ext;
    }
  }
  return undefined;
}

const importsOf = new Map();
for (const file of listFiles(src)) {
  importsOf.set(
    file,
    ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true).importedFiles.map((f) => f.fileName),
  );
}

const problems = [];
const rel = (file) => path.relative(root, file);

for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
  const edges = new Map();
  for (const [file, specifiers] of importsOf) {
    // A file another platform replaces is not part of this platform's graph.
    const other = Object.values(PLATFORMS)
      .flat()
      .filter((s) => s && !suffixes.includes(s));
    // For the phone `other` is `.web` alone. The empty suffix had to be dropped from it, as every
    // .ts file would end with it.
    if (other.some((s) => file.endsWith(s + '.ts') || file.endsWith(s + '.tsx'))) continue;
    edges.set(file, specifiers.map((s) => resolve(file, s, suffixes)).filter(Boolean));
  }
  for (const [file, targets] of edges) {
    if (!file.startsWith(RUNTIME)) continue;
    for (const target of targets) {
      if (!RUNTIME_MAY_IMPORT.some((allowed) => target.startsWith(allowed))) {
        problems.push(
          `${platform}: ${rel(file)} imports ${rel(target)}; the runtime library imports only itself and the settings`,
        );
      }
    }
  }
  // Tarjan's strongly connected components: every component of more than one file is a circle.
  let index = 0;
  const stack = [];
  const info = new Map();
  const seenCircles = new Set();
  const visit = (file) => {
    // `index` is the order of discovery; `low` is the smallest index found reachable through files
    // still on the stack.
    info.set(file, { index, low: index, onStack: true });
    index += 1;
    stack.push(file);
    for (const target of edges.get(file) ?? []) {
      // An import can name the other platform's file outright, such as `./Map.web`; that file is
      // no node of this graph.
      if (!edges.has(target)) continue;
      if (!info.has(target)) {
        visit(target);
        info.get(file).low = Math.min(info.get(file).low, info.get(target).low);
      } else if (info.get(target).onStack) {
        // A target already off the stack belongs to a finished component, so an import of it
        // closes no circle.
        info.get(file).low = Math.min(info.get(file).low, info.get(target).index);
      }
    }
    // If a (index 0) and b (index 1) import each other, b ends with low 0 and waits; back at a,
    // low equals index, and both are popped as one circle.
    if (info.get(file).low === info.get(file).index) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        info.get(member).onStack = false;
        component.push(member);
      } while (member !== file);
      // A file that imports itself is a component of one, which the length alone would let pass.
      const selfLoop = (edges.get(file) ?? []).includes(file);
      if (component.length > 1 || selfLoop) {
        const key = component.map(rel).sort().join(' ');
        if (!seenCircles.has(key)) {
          seenCircles.add(key);
          problems.push(`${platform}: a circle of imports among ${component.map(rel).sort().join(', ')}`);
        }
      }
    }
  };
  // One start would miss the files it does not lead to, so each file not yet visited starts a
  // walk.
  for (const file of edges.keys()) if (!info.has(file)) visit(file);
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`imports: no circle in src/, and the runtime library stands alone (${importsOf.size} files)`);
