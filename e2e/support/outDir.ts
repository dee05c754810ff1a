// Where a run leaves what it saw (git-ignored): a folder per journey with a screenshot of every
// step, the shared service's log, and Playwright's own results (traces and screenshots of
// failures) under results/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const OUT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../.out');
export const RESULTS_DIR = path.join(OUT_DIR, 'results');
