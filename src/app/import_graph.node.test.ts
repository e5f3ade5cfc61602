// The app's static import graph, read from the sources: screens reach each other by route name, so the
// graph must have no cycle, and the first chunk must not pull in any lazily loaded family.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '..');
/**
 * Matches static imports and re-exports of relative paths, including lists over several lines and
 * bare `import './x'`. Statements that begin `import type` or `export type` are skipped because
 * they vanish at compile time; `import('./x')` does not match, since white space must follow the
 * keyword, so lazy loading adds no edge.
 */
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Tries the path as written, then with each extension, then as a folder's index. A path that names
 * no collected source gives undefined, and the graph drops that edge.
 */
function resolve(from: string, spec: string, known: Set<string>): string | undefined {
  const base = path.resolve(path.dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((file) => known.has(file));
}

function importGraph(): Map<string, string[]> {
  const files = sourceFiles(SRC);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(STATIC_IMPORT)].flatMap((match) => {
      const target = resolve(file, match[1] ?? '', known);
      return target ? [target] : [];
    });
    graph.set(file, targets);
  }
  return graph;
}

/**
 * Depth-first search. An `open` node is on the current trail, so meeting one again closes a cycle;
 * a `done` node has been explored without finding one and is not entered again.
 */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (node: string): string[] | undefined => {
    state.set(node, 'open');
    trail.push(node);
    for (const next of graph.get(node) ?? []) {
      // With the trail a, b, c and `next` a, this gives a, b, c, a: the part before the cycle is
      // cut off and its first node repeated at the end.
      if (state.get(next) === 'open') return [...trail.slice(trail.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    trail.pop();
    state.set(node, 'done');
    return undefined;
  };
  for (const node of graph.keys()) {
    if (state.has(node)) continue;
    const found = visit(node);
    if (found) return found;
  }
  return undefined;
}

/**
 * The result includes `start` itself. A node can be pushed by several importers, so the check
 * after `pop` keeps it from being expanded twice and ends the walk on cycles.
 */
function reachable(graph: Map<string, string[]>, start: string): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const node = stack.pop() ?? '';
    if (seen.has(node)) continue;
    seen.add(node);
    stack.push(...(graph.get(node) ?? []));
  }
  return seen;
}

const rel = (file: string) => path.relative(SRC, file);

describe('import graph', () => {
  const graph = importGraph();

  it('has no cycle among the app modules', () => {
    expect(findCycle(graph)?.map(rel)).toBeUndefined();
  });

  it('finds a cycle where there is one', () => {
    const fixture = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(findCycle(fixture)).toEqual(['a', 'b', 'c', 'a']);
  });

  it('the start reaches no screen family but the main page and home (state cells aside)', () => {
    // The entry and the start module it loads at once make the first screen.
    const first = ['main.tsx', 'app/app_runner.tsx']
      .flatMap((file) => [...reachable(graph, path.join(SRC, file))])
      .map(rel);
    expect(first).toContain('features/home/home_page.tsx');
    // The second path part is the family: `features/home/home_page.tsx` gives `home`. Files under
    // a `providers` folder are the state cells the title sets aside.
    const families = first
      .filter((file) => /^features\/[^/]+\//.test(file) && !file.split('/').includes('providers'))
      .map((file) => file.split('/')[1]);
    expect([...new Set(families)].sort()).toEqual(['home', 'main']);
  });

  it('the entry reaches no UI library: it runs the start steps while the app runner brings that', () => {
    // Accepts a package or a path inside it, such as `react-dom/client`, but not a longer package
    // name that merely begins the same way.
    const uiImport = /^\s*import\s+(?!type\b)[^'"]*?from\s+['"](?:react|react-dom|jotai)(?:\/[^'"]*)?['"]/m;
    const entry = [...reachable(graph, path.join(SRC, 'main.tsx'))];
    expect(entry.filter((file) => uiImport.test(readFileSync(file, 'utf8'))).map(rel)).toEqual([]);
  });
});
