// The service under growth: the feed, the likes list, the conversation list and a message send
// on folders seeded with 1,000, 10,000 and 100,000 members and their messages, each served by the
// real service at once; the runs alternate between sizes and the median of the rounds is kept.
// Tokens are minted by the service's own token module, not signed in, so the sign-in limits never
// apply; reads have no limit, and the write limit (60 messages a minute per member) is left as it
// is: the sends are spread over up to 3,000 senders, none near it. Answers other than the one
// expected (a 429 among them) are left out of the latencies and shown as their own row.
// With `databaseUrl` (a PostgreSQL server or database), every size is seeded into a schema of
// its own there and served by the service on PostgreSQL; without it, on SQLite in the folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runTsx } from './children.ts';
import type { Log, Row } from '../lib/stats.ts';
import type { PlanReport } from './explainFormat.ts';
import { median, runLoad, type LoadRequest, type LoadResult } from './load.ts';
import { freshSchema } from './postgres.ts';
import { startServiceProcess, type ServiceProcess } from './serviceProcess.ts';

/** A member's usual filters: the feed's conditions all take part. */
export const FEED_PATH = '/discovery/feed?interestedIn=women&minAge=25&maxAge=45';

/** What seed.ts writes of a seeded folder: the members who read and the senders who write. */
export type Manifest = {
  viewers: string[];
  senders: { conversationId: string; token: string }[];
  pairs: { conversationId: string; senderToken: string; recipientToken: string }[];
  seedMs: number;
  counts: Record<string, number>;
};

export type Endpoint = {
  key: string;
  label: string;
  expected?: number;
  request: (manifest: Manifest, i: number) => LoadRequest;
};

export const ENDPOINTS: Endpoint[] = [
  {
    key: 'feed',
    label: 'feed page',
    request: (m, i) => ({ path: FEED_PATH, token: m.viewers[i % m.viewers.length] }),
  },
  {
    key: 'likes',
    label: 'likes list',
    request: (m, i) => ({ path: '/discovery/likes', token: m.viewers[i % m.viewers.length] }),
  },
  {
    key: 'conversations',
    label: 'conversation list',
    request: (m, i) => ({ path: '/chat/conversations', token: m.viewers[i % m.viewers.length] }),
  },
  {
    key: 'send',
    label: 'message send',
    expected: 201,
    request: (m, i) => {
      const sender = m.senders[i % m.senders.length];
      return {
        method: 'POST',
        path: `/chat/${sender.conversationId}/messages`,
        token: sender.token,
        body: { content: `Howzit ${i}` },
      };
    },
  },
];

/** Seeds a folder (and with `databaseUrl`, the database it names); resolves to where they are. */
export async function seedFolder(
  root: string,
  members: number,
  messages: number,
  secret: string,
  databaseUrl: string | null = null,
  { perConversation, pairs }: { perConversation?: number; pairs?: number } = {},
): Promise<{ dir: string; databaseUrl: string | null; manifestFile: string; manifest: Manifest }> {
  const dir = path.join(root, `members-${members}`);
  const out = path.join(root, `members-${members}.json`);
  await runTsx('seed.ts', [
    ...(databaseUrl ? ['--database-url', databaseUrl] : []),
    ...(perConversation === undefined ? [] : ['--per-conversation', String(perConversation)]),
    ...(pairs === undefined ? [] : ['--pairs', String(pairs)]),
    '--dir',
    dir,
    '--members',
    String(members),
    '--messages',
    String(messages),
    '--out',
    out,
    '--secret',
    secret,
  ]);
  return {
    dir,
    databaseUrl,
    manifestFile: out,
    manifest: JSON.parse(fs.readFileSync(out, 'utf8')),
  };
}

export async function runGrowth({
  sizes = [1000, 10_000, 100_000],
  messages = 1_000_000,
  connections = 50,
  durationMs = 4000,
  warmupMs = 1000,
  rounds = 3,
  log = () => {},
  keep = false,
  endpoints = ENDPOINTS.map((endpoint) => endpoint.key),
  databaseUrl = null,
  perConversation,
}: {
  sizes?: number[];
  messages?: number;
  connections?: number;
  durationMs?: number;
  warmupMs?: number;
  rounds?: number;
  log?: Log;
  keep?: boolean;
  endpoints?: string[];
  databaseUrl?: string | null;
  /** Messages in each conversation at every size, in place of `messages` spread over them. */
  perConversation?: number;
} = {}): Promise<{
  rows: Row[];
  plans: PlanReport;
  plansBySize: { members: number; report: PlanReport }[];
  root: string;
}> {
  const measured = ENDPOINTS.filter((endpoint) => endpoints.includes(endpoint.key));
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-bench-'));
  const secret = crypto.randomBytes(24).toString('hex');
  const folders: (Awaited<ReturnType<typeof seedFolder>> & {
    members: number;
    plans: PlanReport;
  })[] = [];
  const services: ServiceProcess[] = [];
  const schemas: Awaited<ReturnType<typeof freshSchema>>[] = [];
  const engine = databaseUrl ? 'PostgreSQL' : 'SQLite';
  try {
    for (const members of sizes) {
      log(
        `seeding ${members} members, ${perConversation === undefined ? `${messages} messages` : `${perConversation} messages a conversation`} on ${engine}`,
      );
      let url: string | null = null;
      if (databaseUrl) {
        const schema = await freshSchema(databaseUrl, String(members));
        schemas.push(schema);
        url = schema.url;
      }
      const folder = await seedFolder(root, members, messages, secret, url, { perConversation });
      log(
        `  seeded in ${(folder.manifest.seedMs / 1000).toFixed(1)} s: ${JSON.stringify(folder.manifest.counts)}`,
      );
      const plans = JSON.parse(
        await runTsx('explain.ts', [
          '--dir',
          folder.dir,
          '--manifest',
          folder.manifestFile,
          '--secret',
          secret,
          ...(url ? ['--database-url', url] : []),
        ]),
      );
      folders.push({ members, ...folder, plans });
    }
    for (const folder of folders)
      services.push(
        await startServiceProcess({ dataDir: folder.dir, databaseUrl: folder.databaseUrl, secret }),
      );

    const runs = new Map<string, LoadResult[]>();
    for (let round = 0; round < rounds; round += 1) {
      for (const endpoint of measured) {
        for (const [index, folder] of folders.entries()) {
          const result = await runLoad({
            base: services[index].url,
            next: (i) => endpoint.request(folder.manifest, i),
            connections,
            durationMs,
            warmupMs,
            expected: endpoint.expected ?? 200,
          });
          log(
            `  round ${round + 1} ${endpoint.key} ${folder.members}: ${result.perSecond.toFixed(0)}/s p50 ${result.p50.toFixed(2)} p99 ${result.p99.toFixed(2)} ms, refused ${result.refused}${result.refused > 0 ? ` ${JSON.stringify(result.statuses)}` : ''}`,
          );
          const key = `${endpoint.key} ${folder.members}`;
          runs.set(key, [...(runs.get(key) ?? []), result]);
        }
      }
    }

    const section =
      perConversation === undefined
        ? `service growth · ${engine}`
        : `service growth, ${perConversation} messages a conversation · ${engine}`;
    const rows: Row[] = [];
    // The database work of one request, in process: what must not grow with the members.
    for (const endpoint of ENDPOINTS) {
      const smallest = folders[0].plans[endpoint.label];
      for (const folder of folders) {
        const plan = folder.plans[endpoint.label];
        const size = `${folder.members.toLocaleString('en-GB')} members`;
        rows.push(
          {
            section,
            name: `${endpoint.label} database work · ${size}`,
            value: plan.medianMs,
            unit: 'ms',
            yardstick: smallest.medianMs,
            ratio: plan.medianMs / smallest.medianMs,
            target: endpoint.key === 'feed' && folder !== folders[0] ? '≤ 1.25' : '',
            ...(plan.p10Ms === undefined
              ? {}
              : { note: `calls p10 ${plan.p10Ms.toFixed(2)}–p90 ${plan.p90Ms?.toFixed(2)}` }),
          },
          {
            section,
            name: `${endpoint.label} statements · ${size}`,
            value: plan.statements,
            unit: 'statements',
            yardstick: smallest.statements,
            ratio: plan.statements / smallest.statements,
            target: '',
          },
        );
      }
    }
    for (const endpoint of rounds > 0 ? measured : []) {
      const of = (members: number) => {
        const results = runs.get(`${endpoint.key} ${members}`)!;
        const spread = (values: number[], digits: number) =>
          `rounds ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
        return {
          p50: median(results.map((r) => r.p50)),
          p99: median(results.map((r) => r.p99)),
          perSecond: median(results.map((r) => r.perSecond)),
          refused: results.reduce((sum, r) => sum + r.refused, 0),
          spreads: {
            p50: spread(
              results.map((r) => r.p50),
              2,
            ),
            p99: spread(
              results.map((r) => r.p99),
              2,
            ),
            perSecond: spread(
              results.map((r) => r.perSecond),
              0,
            ),
          },
        };
      };
      const smallest = of(sizes[0]);
      for (const members of sizes) {
        const figures = of(members);
        const size = `${members.toLocaleString('en-GB')} members`;
        const target = endpoint.key === 'feed' && members !== sizes[0] ? '≤ 1.25' : '';
        rows.push(
          {
            section,
            name: `${endpoint.label} p50 · ${size}`,
            value: figures.p50,
            unit: 'ms',
            yardstick: smallest.p50,
            ratio: figures.p50 / smallest.p50,
            target,
            note: figures.spreads.p50,
          },
          {
            section,
            name: `${endpoint.label} p99 · ${size}`,
            value: figures.p99,
            unit: 'ms',
            yardstick: smallest.p99,
            ratio: figures.p99 / smallest.p99,
            target,
            note: figures.spreads.p99,
          },
          {
            section,
            name: `${endpoint.label} throughput · ${size}`,
            value: figures.perSecond,
            unit: 'req/s',
            yardstick: smallest.perSecond,
            ratio: figures.perSecond / smallest.perSecond,
            target: '',
            note: figures.spreads.perSecond,
          },
        );
        if (figures.refused > 0) {
          rows.push({
            section,
            name: `${endpoint.label} refused answers · ${size}`,
            value: figures.refused,
            unit: 'answers',
            yardstick: 0,
            ratio: NaN,
            target: '0',
          });
        }
      }
    }
    return {
      rows,
      plans: folders[folders.length - 1].plans,
      plansBySize: folders.map((folder) => ({ members: folder.members, report: folder.plans })),
      root,
    };
  } finally {
    for (const service of services) await service.stop();
    for (const schema of keep ? [] : schemas) await schema.drop();
    if (!keep) fs.rmSync(root, { recursive: true, force: true });
  }
}
