// The local service as the journeys run it: a fresh data folder, no demo members unless asked
// for, sign-in codes in the development outbox, and every line it prints kept in a log file.
import path from 'node:path';

import { createWriteStream, mkdirSync, type WriteStream } from 'node:fs';
import { startLocalService, type LocalService } from '../../scripts/lib/localService.ts';

export const REVIEW_DELAY_S = 2;

export class JourneyService {
  running: LocalService | null = null;
  port = 0;
  readonly dataDir: string;
  readonly isDemo: boolean;
  readonly env: Record<string, string>;
  readonly log: WriteStream;

  /**
   * Playwright exits without waiting when it is stopped during its setup; a service left running
   * then would outlive the run.
   */
  killOnExit = () => this.running?.child.kill('SIGKILL');

  constructor({
    dataDir,
    logFile,
    isDemo = false,
    env = {},
  }: {
    dataDir: string;
    logFile: string;
    isDemo?: boolean;
    env?: Record<string, string>;
  }) {
    this.dataDir = dataDir;
    this.isDemo = isDemo;
    this.env = env;
    mkdirSync(path.dirname(logFile), { recursive: true });
    this.log = createWriteStream(logFile);
  }

  get url() {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts the service; after the first start, on the same port and data folder. */
  async start() {
    if (this.running) throw new Error('the service is already running');
    const running = await startLocalService({
      env: {
        DIDOZOR_HOST: '127.0.0.1',
        DIDOZOR_PORT: String(this.port),
        DIDOZOR_DATA_DIR: this.dataDir,
        DIDOZOR_DEMO: this.isDemo ? '1' : '0',
        DIDOZOR_DEV_OUTBOX: '1',
        // The development reviewer approves a verification selfie after this many seconds.
        DIDOZOR_REVIEW_DELAY_S: String(REVIEW_DELAY_S),
        ...this.env,
      },
      onLine: (line) => this.log.write(`${line}\n`),
    });
    this.running = running;
    this.port = running.port;
    process.on('exit', this.killOnExit);
  }

  async stop() {
    const running = this.running;
    this.running = null;
    process.off('exit', this.killOnExit);
    await running?.stop();
  }

  /** Stops the service and closes its log; safe after a failed start. */
  async close() {
    await this.stop();
    await new Promise<void>((resolve) => this.log.end(resolve));
  }
}
