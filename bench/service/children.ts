// The bench's parts that load the service's TypeScript run in their own node with tsx, so that
// whoever imports these benches needs nothing but node.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs bench/service/<script> with tsx and the arguments; resolves to its stdout. */
export function runTsx(script: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'bench/service', script), ...args],
      { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${script}: ${stderr || error.message}`)) : resolve(stdout),
    );
  });
}
