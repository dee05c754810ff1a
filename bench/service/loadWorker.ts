// One load generator in a process of its own, so that the load it makes costs the services'
// processes no CPU of theirs. It loads, says READY on stdout, starts at the first line on stdin
// (every generator of a run at once) and writes its figures as one JSON line at the end.
// Run with tsx:
//   node --import tsx bench/service/loadWorker.ts '<job as JSON>'
import fs from 'node:fs';
import readline from 'node:readline';

import { ENDPOINTS, type Endpoint, type Manifest } from './growth.ts';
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
  /** Told apart in the messages' texts, so that each run's are its own. */
  label?: string;
};

const job = JSON.parse(process.argv[2]) as LoadJob;
const manifest = JSON.parse(fs.readFileSync(job.manifestFile, 'utf8')) as Manifest;
// 'pair send': both members of each signed-in pair send in turn (the event-loop bench's flow).
const ends = manifest.pairs.flatMap((pair) => [
  { conversationId: pair.conversationId, token: pair.senderToken },
  { conversationId: pair.conversationId, token: pair.recipientToken },
]);
const pairSend: Endpoint = {
  key: 'pair send',
  label: 'message send in a pair',
  expected: 201,
  request: (_, i) => {
    const end = ends[i % ends.length];
    return {
      method: 'POST',
      path: `/chat/${end.conversationId}/messages`,
      token: end.token,
      body: { content: `Howzit ${job.label ?? ''}${i}` },
    };
  },
};
const endpoint = [...ENDPOINTS, pairSend].find((candidate) => candidate.key === job.endpoint);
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
