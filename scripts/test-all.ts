// npm test: lint, type check, unit and page tests, build, browser tests — in that order, stopping at the first
// stage that fails. Each stage's output streams through; the last line is always `N passed, N failed`.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { E2E_JUNIT, UNIT_REPORT, bin } from './lib/paths';
import { run } from './lib/run';

interface Stage {
  name: string;
  command: string;
  args: string[];
  /** A report left by an earlier run must not be read as this run's. */
  report?: string;
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const stages: Stage[] = [
  { name: 'lint', command: bin('eslint'), args: ['.'] },
  { name: 'typecheck', command: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  {
    name: 'unit',
    command: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile=${UNIT_REPORT}`],
    report: UNIT_REPORT,
  },
  { name: 'build', command: bin('vite'), args: ['build'] },
  { name: 'e2e', command: process.execPath, args: ['--import', 'tsx', 'scripts/e2e.ts'], report: E2E_JUNIT },
];

function readJson(file: string): unknown {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    console.error(`could not read ${file}: ${String(err)}`);
    return undefined;
  }
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function unitCounts(): Counts | undefined {
  const report = readJson(UNIT_REPORT);
  if (typeof report !== 'object' || report === null) return undefined;
  const r = report as Record<string, unknown>;
  // A test file that fails before any of its tests runs (a bad import) has no test results of its own:
  // count it as one failure so the line does not claim a clean run.
  const files = Array.isArray(r.testResults) ? (r.testResults as Array<Record<string, unknown>>) : [];
  const brokenFiles = files.filter(
    (f) => f.status === 'failed' && (!Array.isArray(f.assertionResults) || f.assertionResults.length === 0),
  ).length;
  return {
    passed: num(r.numPassedTests),
    failed: num(r.numFailedTests) + brokenFiles,
    skipped: num(r.numPendingTests) + num(r.numTodoTests),
  };
}

function e2eCounts(): Counts | undefined {
  if (!existsSync(E2E_JUNIT)) return undefined;
  // node's JUnit reporter ends with the run's totals as comments (`<!-- pass 3 -->`); the last of each is the run's.
  const totals: Record<string, number> = {};
  for (const [, key, value] of readFileSync(E2E_JUNIT, 'utf8').matchAll(/<!-- (\w+) (\d+) -->/g)) {
    totals[key] = Number(value);
  }
  if (totals.tests === undefined) return undefined;
  return {
    passed: num(totals.pass),
    failed: num(totals.fail) + num(totals.cancelled),
    skipped: num(totals.skipped) + num(totals.todo),
  };
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

async function main(): Promise<number> {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const times: string[] = [];
  let failedStage: string | undefined;

  for (const stage of stages) {
    if (stage.report) rmSync(stage.report, { force: true });
    console.log(`\n▶ ${stage.name}`);
    const started = performance.now();
    const code = await run(stage.command, stage.args);
    const took = seconds(performance.now() - started);
    times.push(`${stage.name} ${took}`);

    const counts = stage.name === 'unit' ? unitCounts() : stage.name === 'e2e' ? e2eCounts() : undefined;
    if (counts) {
      total.passed += counts.passed;
      total.failed += counts.failed;
      total.skipped += counts.skipped;
    }
    console.log(code === 0 ? `■ ${stage.name}: ok in ${took}` : `■ ${stage.name}: FAILED (exit ${code}) in ${took}`);
    if (code !== 0) {
      failedStage = stage.name;
      break;
    }
  }

  console.log('');
  console.log(`stages: ${times.join(', ')}${failedStage ? ` — stopped at ${failedStage}` : ''}`);
  console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
  return failedStage ? 1 : 0;
}

process.exitCode = await main();
