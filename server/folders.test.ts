import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

const SERVER = import.meta.dirname;
/** What the root may hold besides tests: start-up and the test kit that starts the server. */
const START_UP = ['app.ts', 'main.ts', 'test-support.ts'];

/** The server's modules outside tests, as paths relative to the server folder. */
function modules(): string[] {
  return (readdirSync(SERVER, { recursive: true }) as string[]).filter(
    (path) => path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.startsWith('bench'),
  );
}

/** The folder a module lies in, "." for the root. */
const folderOf = (path: string) => dirname(path).split('/')[0];

/** Folder → folders it imports from, by the relative imports of every module (type imports included). */
function folderGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const path of modules()) {
    const from = folderOf(path);
    const edges = graph.get(from) ?? new Set<string>();
    graph.set(from, edges);
    for (const [, spec] of readFileSync(join(SERVER, path), 'utf8').matchAll(/from\s+'(\.{1,2}\/[^']+)'/g)) {
      const to = folderOf(relative(SERVER, resolve(SERVER, dirname(path), spec)));
      if (to !== from) edges.add(to);
    }
  }
  return graph;
}

/** A cycle of folders as a path that comes back to its start, or null. */
function cycleIn(graph: Map<string, Set<string>>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const visit = (folder: string, path: string[]): string[] | null => {
    if (state.get(folder) === 'open') return [...path.slice(path.indexOf(folder)), folder];
    if (state.get(folder) === 'done') return null;
    state.set(folder, 'open');
    for (const next of graph.get(folder) ?? []) {
      const cycle = visit(next, [...path, folder]);
      if (cycle) return cycle;
    }
    state.set(folder, 'done');
    return null;
  };
  for (const folder of graph.keys()) {
    const cycle = visit(folder, []);
    if (cycle) return cycle;
  }
  return null;
}

describe('the server folders', () => {
  it('import one another without a cycle', () => {
    assert.deepEqual(cycleIn(folderGraph()), null);
  });

  it('keep only start-up in the root', () => {
    assert.deepEqual(
      modules()
        .filter((path) => folderOf(path) === '.')
        .sort(),
      START_UP,
    );
  });

  it('find a cycle where there is one', () => {
    const graph = new Map([
      ['routes', new Set(['store'])],
      ['store', new Set(['rules', 'lib'])],
      ['rules', new Set(['store'])],
    ]);
    assert.deepEqual(cycleIn(graph), ['store', 'rules', 'store']);
  });
});
