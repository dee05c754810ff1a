// `npm run moderator`: the TypeScript through tsx where the development packages are installed,
// else the build (`npm run build:service`), as a production install has no tsx.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const [entry, ...args] = process.argv.slice(2);

function hasTsx() {
  try {
    createRequire(import.meta.url).resolve('tsx');
    return true;
  } catch {
    return false;
  }
}

const built = path.join(here, 'dist', 'service', 'src', `${entry}.js`);
let command;
if (hasTsx()) command = ['--import', 'tsx', path.join(here, 'src', `${entry}.ts`)];
else if (fs.existsSync(built)) command = [built];
else {
  console.error(`${path.relative(process.cwd(), built)} is missing: npm run build:service first.`);
  process.exit(1);
}
const result = spawnSync(process.execPath, [...command, ...args], { stdio: 'inherit' });
process.exit(result.status ?? 1);
