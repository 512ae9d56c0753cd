// Where things live, for the scripts.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const DIST = join(ROOT, 'dist');
export const RESULTS = join(ROOT, 'test-results');
/** vitest's JSON report. */
export const UNIT_REPORT = join(RESULTS, 'unit.json');
/** The browser tests' JUnit report, ending with node's final counts as comments. */
export const E2E_JUNIT = join(RESULTS, 'e2e.xml');

/** A binary installed in node_modules/.bin. */
export function bin(name: string): string {
  return join(ROOT, 'node_modules', '.bin', name);
}
