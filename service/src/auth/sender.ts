// How sign-in codes leave the service. The development sender writes them to an outbox file in
// the data folder (owner-only), which GET /dev/outbox reads when DIDOZOR_DEV_OUTBOX=1; it is
// used only then, and a deleted account's lines go with it.
import fs from 'node:fs';
import path from 'node:path';

import type { IdentifierKind } from './identifiers';

export type OutgoingCode = {
  identifier: string;
  kind: IdentifierKind;
  code: string;
  sentAt: number;
};

export type CodeSender = {
  send(message: OutgoingCode): Promise<void>;
};

export const OUTBOX_FILE = 'outbox.jsonl';

/** A start without the development outbox leaves no codes or addresses of an earlier one. */
export function removeLeftoverOutbox(dataDir: string): void {
  fs.rmSync(path.join(dataDir, OUTBOX_FILE), { force: true });
}

function entries(text: string): OutgoingCode[] {
  const found: OutgoingCode[] = [];
  for (const line of text.split('\n')) {
    if (!line) continue;
    try {
      found.push(JSON.parse(line) as OutgoingCode);
    } catch {
      // A torn line: skip it.
    }
  }
  return found;
}

export class DevOutboxSender implements CodeSender {
  readonly file: string;
  // One change to the file at a time, so that a rewrite never loses an append made meanwhile.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(dataDir: string) {
    this.file = path.join(dataDir, OUTBOX_FILE);
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(task, task);
    this.queue = turn.catch(() => {});
    return turn;
  }

  private async read(): Promise<string | null> {
    try {
      return await fs.promises.readFile(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  send(message: OutgoingCode): Promise<void> {
    return this.inTurn(() =>
      fs.promises.appendFile(this.file, `${JSON.stringify(message)}\n`, { mode: 0o600 }),
    );
  }

  /** Drops every line sent to the identifier (an account deleted). */
  forget(identifier: string): Promise<void> {
    return this.inTurn(async () => {
      const text = await this.read();
      if (text === null) return;
      const kept = entries(text).filter((entry) => entry.identifier !== identifier);
      const next = `${this.file}.${process.pid}.tmp`;
      await fs.promises.writeFile(
        next,
        kept.map((entry) => `${JSON.stringify(entry)}\n`).join(''),
        {
          mode: 0o600,
        },
      );
      await fs.promises.rename(next, this.file);
    });
  }

  /** The latest code sent to the identifier, or null. */
  async latestCode(identifier: string): Promise<OutgoingCode | null> {
    const text = await this.inTurn(() => this.read());
    if (text === null) return null;
    const found = entries(text);
    for (let i = found.length - 1; i >= 0; i -= 1) {
      if (found[i].identifier === identifier) return found[i];
    }
    return null;
  }
}
