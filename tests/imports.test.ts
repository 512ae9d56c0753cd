// The layers import downwards only: an import circle is how a start-up order bug begins.
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this file's own place, so the working directory of the test run does not matter.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
// value imports and re-exports; `import type` leaves nothing at run time
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"]([^'"]+)['"]/gm;

/**
 * Walks the folders recursively and leaves out the `.test.ts` files, which may import whatever
 * they like.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * Gives undefined for a package import, which has neither the `@/` nor the `.` prefix and so
 * cannot be part of a circle in src/.
 */
function resolveImport(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined;
  if (!base) return undefined;
  // Tried in this order; `isFile` turns down a folder, so an import of a folder goes on to its
  // index.ts.
  return [base, base + '.ts', join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile());
}

function importCircles(): string[] {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const deps = [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => resolveImport(file, m[1]));
    graph.set(file, deps.filter((d): d is string => !!d));
  }
  // Depth-first search: 'open' files are on the current path, 'done' ones have been followed to
  // the end and are not visited again.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const circles: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    path.push(file);
    for (const dep of graph.get(file) ?? []) {
      // An open dependency closes a circle: with path a, b, c and c importing b, the slice from b
      // gives "b -> c -> b".
      if (state.get(dep) === 'open') circles.push([...path.slice(path.indexOf(dep)), dep].map((p) => relative(SRC, p)).join(' -> '));
      else if (!state.has(dep)) visit(dep);
    }
    path.pop();
    state.set(file, 'done');
  };
  // Starts from each file not yet reached, so parts of the graph that do not touch each other are
  // covered too.
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return circles;
}

describe('imports of src/', () => {
  it('form no circle (the request client, the member facade and the sign-in roads included)', () => {
    expect(importCircles()).toEqual([]);
  });
});
