// The benches on PostgreSQL: each seeded folder gets a schema of its own in the database named
// by DIDOZOR_DATABASE_URL (or a throwaway server's), reached through `search_path`, and dropped
// when the bench ends.
import crypto from 'node:crypto';
import pg from 'pg';

/** Makes a fresh schema and resolves to the address that works in it, and its `drop`. */
export async function freshSchema(
  serverUrl: string,
  label: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `bench_${label}_${crypto.randomBytes(4).toString('hex')}`;
  const run = async (text: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE SCHEMA ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => run(`DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}
