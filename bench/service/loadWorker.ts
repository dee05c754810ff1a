// One load generator in a process of its own, so that the load it makes costs the services'
// processes no CPU of theirs. It loads, says READY on stdout, starts at the first line on stdin
// (every generator of a run at once) and writes its figures as one JSON line at the end.
// Run with tsx:
//   node --import tsx bench/service/loadWorker.ts '<job as JSON>'
import fs from 'node:fs';
import readline from 'node:readline';

import { ENDPOINTS, type Manifest } from './growth.ts';
import { runLoad, runOpenLoad } from './load.ts';

/** What a generator is asked to do; `ratePerSecond` for an open loop, else `connections`. */
export type LoadJob = {
  bases: string[];
  manifestFile: string;
  endpoint: string;
  /** Spreads the members among the generators: generator k of n takes requests k, k + n, … */
  lane: number;
  lanes: number;
  durationMs: number;
  warmupMs: number;
  ratePerSecond?: number;
  connections?: number;
};

const job = JSON.parse(process.argv[2]) as LoadJob;
const manifest = JSON.parse(fs.readFileSync(job.manifestFile, 'utf8')) as Manifest;
const endpoint = ENDPOINTS.find((candidate) => candidate.key === job.endpoint);
if (!endpoint) throw new Error(`No such endpoint: ${job.endpoint}`);
const next = (i: number) => endpoint.request(manifest, i * job.lanes + job.lane);
const expected = endpoint.expected ?? 200;

process.stdout.write('READY\n');
const input = readline.createInterface({ input: process.stdin });
await new Promise((resolve) => input.once('line', resolve));
input.close();
const result = job.ratePerSecond
  ? await runOpenLoad({ ...job, next, expected, ratePerSecond: job.ratePerSecond })
  : await runLoad({ ...job, next, expected, connections: job.connections ?? 16 });
process.stdout.write(`${JSON.stringify(result)}\n`);
