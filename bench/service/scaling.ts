// The service across instances: 1, 2 and 4 instances of the real service on one throwaway
// PostgreSQL (started for the run, so that its backends' CPU can be read), for the feed, the
// conversation list and a send. Each is loaded to saturation (closed loop, a fixed number of
// connections per instance) and at a fixed offered load below it (open loop, a constant arrival
// rate: half of what one instance serves, the same rate for every count), by load generators in
// processes of their own. The CPU each process used over the measured window comes from the
// kernel: the instances, PostgreSQL's backends and the generators, in cores, and what other
// processes took from the shared machine meanwhile.
// Rounds alternate the instance counts; the median of the rounds is the figure, the spread is
// the rounds' lowest and highest.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startThrowawayPostgres } from '../../scripts/lib/throwawayPostgres.ts';
import { familyOf } from './cpu.ts';
import { runGenerators, type Figures } from './generators.ts';
import { ENDPOINTS, seedFolder } from './growth.ts';
import type { LoadJob } from './loadWorker.ts';
import { median } from './load.ts';
import type { Log, Row } from '../lib/stats.ts';
import { freshSchema } from './postgres.ts';
import { startServiceProcess, type ServiceProcess } from './serviceProcess.ts';

export async function runScaling({
  members = 10_000,
  messages = 200_000,
  counts = [1, 2, 4],
  endpoints = ['feed', 'conversations', 'send'],
  generators = 4,
  connectionsPerInstance = 24,
  offeredShare = 0.5,
  durationMs = 4000,
  warmupMs = 1000,
  rounds = 3,
  log = () => {},
}: {
  members?: number;
  messages?: number;
  counts?: number[];
  endpoints?: string[];
  generators?: number;
  connectionsPerInstance?: number;
  /** The open loop's rate, as a share of one instance's saturation (first round's). */
  offeredShare?: number;
  durationMs?: number;
  warmupMs?: number;
  rounds?: number;
  log?: Log;
} = {}): Promise<{ rows: Row[] }> {
  const server = await startThrowawayPostgres();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-scaling-'));
  const services: ServiceProcess[] = [];
  try {
    const secret = crypto.randomBytes(24).toString('hex');
    const schema = await freshSchema(server.url, 'scaling');
    log(`scaling: seeding ${members} members, ${messages} messages on PostgreSQL`);
    const folder = await seedFolder(root, members, messages, secret, schema.url);
    const most = Math.max(...counts);
    for (let i = 0; i < most; i += 1) {
      // Each instance a data folder of its own, as on machines of their own.
      const dataDir = path.join(root, `instance-${i}`);
      fs.mkdirSync(dataDir);
      services.push(await startServiceProcess({ dataDir, databaseUrl: schema.url, secret }));
    }
    const measured = ENDPOINTS.filter((endpoint) => endpoints.includes(endpoint.key));
    const figures = new Map<string, Figures[]>();
    const offered = new Map<string, number>();
    const run = async (key: string, count: number, mode: 'saturation' | 'offered') => {
      const instances = services.slice(0, count);
      const rate = offered.get(key);
      const jobs = Array.from(
        { length: generators },
        (_, lane): LoadJob => ({
          bases: instances.map((service) => service.url),
          manifestFile: folder.manifestFile,
          endpoint: key,
          lane,
          lanes: generators,
          durationMs,
          warmupMs,
          ...(mode === 'offered'
            ? { ratePerSecond: rate! / generators }
            : { connections: Math.ceil((connectionsPerInstance * count) / generators) }),
        }),
      );
      const result = await runGenerators(
        jobs,
        {
          instances: () => instances.map((service) => service.pid!),
          postgres: () => familyOf(server.pid),
        },
        { warmupMs, durationMs },
      );
      const cores = Object.entries(result.cores)
        .map(([name, value]) => `${name} ${value.toFixed(2)}`)
        .join(', ');
      log(
        `  ${key} × ${count} ${mode}: ${result.perSecond.toFixed(0)}/s p50 ${result.p50.toFixed(2)} p99 ${result.p99.toFixed(2)} ms, refused ${result.refused}, skipped ${result.skipped}; cores: ${cores}`,
      );
      const name = `${key} ${count} ${mode}`;
      figures.set(name, [...(figures.get(name) ?? []), result]);
      return result;
    };
    for (let round = 0; round < rounds; round += 1) {
      // Alternating the order of the counts, so neither end always runs on a warmer database.
      const order = round % 2 === 0 ? counts : [...counts].reverse();
      for (const endpoint of measured) {
        for (const count of order) {
          const result = await run(endpoint.key, count, 'saturation');
          if (count === 1 && !offered.has(endpoint.key)) {
            offered.set(endpoint.key, Math.round(result.perSecond * offeredShare));
          }
        }
        for (const count of order) await run(endpoint.key, count, 'offered');
      }
    }
    return { rows: scalingRows(measured, counts, figures, offered) };
  } finally {
    for (const service of services) await service.stop();
    server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

const spread = (values: number[], digits: number) =>
  `rounds ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

function scalingRows(
  measured: typeof ENDPOINTS,
  counts: number[],
  figures: Map<string, Figures[]>,
  offered: Map<string, number>,
): Row[] {
  const section = 'service scaling · PostgreSQL';
  const rows: Row[] = [];
  for (const endpoint of measured) {
    const of = (count: number, mode: string) => figures.get(`${endpoint.key} ${count} ${mode}`)!;
    const one = median(of(counts[0], 'saturation').map((f) => f.perSecond));
    for (const count of counts) {
      const instances = `${count} instance${count === 1 ? '' : 's'}`;
      const saturated = of(count, 'saturation');
      const atRate = of(count, 'offered');
      const perSecond = saturated.map((f) => f.perSecond);
      const value = median(perSecond);
      const pick = (list: Figures[], read: (f: Figures) => number, digits = 2) => ({
        value: median(list.map(read)),
        note: spread(list.map(read), digits),
      });
      rows.push({
        section,
        name: `${endpoint.label} at saturation · ${instances}`,
        value,
        unit: 'req/s',
        yardstick: one,
        ratio: value / one,
        target: count === 4 ? '≥ 3' : '',
        note: spread(perSecond, 0),
      });
      const figure = (name: string, unit: string, read: ReturnType<typeof pick>) =>
        rows.push({
          section,
          name,
          value: read.value,
          unit,
          yardstick: null,
          ratio: null,
          target: '',
          note: read.note,
        });
      figure(
        `${endpoint.label} p99 at saturation · ${instances}`,
        'ms',
        pick(saturated, (f) => f.p99),
      );
      figure(
        `${endpoint.label} p99 at ${offered.get(endpoint.key)}/s offered · ${instances}`,
        'ms',
        pick(atRate, (f) => f.p99),
      );
      figure(
        `${endpoint.label} served at ${offered.get(endpoint.key)}/s offered · ${instances}`,
        'req/s',
        pick(atRate, (f) => f.perSecond, 0),
      );
      for (const group of ['instances', 'postgres', 'generators', 'others']) {
        const whose =
          group === 'postgres'
            ? "PostgreSQL's"
            : group === 'others'
              ? "other processes'"
              : `the ${group}'`;
        figure(
          `${endpoint.label} ${whose} cores at saturation · ${instances}`,
          'cores',
          pick(saturated, (f) => f.cores[group]),
        );
      }
      figure(
        `${endpoint.label} PostgreSQL CPU per request · ${instances}`,
        'ms',
        pick(saturated, (f) => (f.cores.postgres / f.perSecond) * 1000, 3),
      );
      const refused = [...saturated, ...atRate].reduce((sum, f) => sum + f.refused + f.skipped, 0);
      if (refused > 0) {
        rows.push({
          section,
          name: `${endpoint.label} refused or unsent · ${instances}`,
          value: refused,
          unit: 'requests',
          yardstick: 0,
          ratio: NaN,
          target: '0',
        });
      }
    }
  }
  return rows;
}
