// Running a command with its output streaming through.
import { spawn } from 'node:child_process';
import { ROOT } from './paths';

/** Runs `command` in the repository root with inherited stdio; resolves with its exit code (1 when killed). */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}
