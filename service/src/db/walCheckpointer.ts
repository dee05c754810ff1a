// SQLite's checkpoints (copying the WAL back into the database file, and flushing it) off the
// event loop: the service's own connection stops checkpointing, and a connection of its own in a
// worker thread does it every second, passively, so that it never waits for or holds up the
// service's writes. A checkpoint inside a commit held the loop for tens of milliseconds each
// time the WAL filled. Should the worker fail, the service's connection checkpoints again as
// SQLite does by default.
import type SqliteConnection from 'better-sqlite3';
import { Worker } from 'node:worker_threads';

export const CHECKPOINT_INTERVAL_MS = 1000;
/** SQLite's own default, taken back if the worker is lost. */
const AUTOCHECKPOINT_PAGES = 1000;
const STOP_TIMEOUT_MS = 5000;

// Plain CommonJS, as a worker given code runs it; the driver is the service's own copy.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
parentPort.on('message', (message) => {
  if (message === 'stop') {
    db.close();
    parentPort.close();
    return;
  }
  db.pragma('wal_checkpoint(PASSIVE)');
  parentPort.postMessage('done');
});
`;

export type WalCheckpointer = { stop: () => Promise<void> };

export function startWalCheckpointer(
  connection: SqliteConnection.Database,
  file: string,
  intervalMs = CHECKPOINT_INTERVAL_MS,
): WalCheckpointer {
  connection.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER_CODE, {
    eval: true,
    workerData: { file, driver: require.resolve('better-sqlite3') },
  });
  worker.unref();
  let isBusy = false;
  let isLost = false;
  const lose = () => {
    if (isLost) return;
    isLost = true;
    clearInterval(timer);
    if (connection.open) connection.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  };
  worker.on('message', () => {
    isBusy = false;
  });
  worker.on('error', lose);
  worker.on('exit', lose);
  const timer = setInterval(() => {
    // One at a time: a slow disk never piles them up.
    if (isBusy || isLost) return;
    isBusy = true;
    worker.postMessage('checkpoint');
  }, intervalMs);
  timer.unref();

  return {
    stop: () =>
      new Promise<void>((resolve) => {
        clearInterval(timer);
        if (isLost) return resolve();
        isLost = true;
        const cut = setTimeout(() => void worker.terminate(), STOP_TIMEOUT_MS);
        worker.once('exit', () => {
          clearTimeout(cut);
          resolve();
        });
        worker.postMessage('stop');
      }),
  };
}
