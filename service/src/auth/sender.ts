// How sign-in codes leave the service. The development sender writes them to an outbox file in
// the data folder (owner-only), which GET /dev/outbox reads when DIDOZOR_DEV_OUTBOX=1.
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

export class DevOutboxSender implements CodeSender {
  readonly file: string;

  constructor(dataDir: string) {
    this.file = path.join(dataDir, 'outbox.jsonl');
  }

  async send(message: OutgoingCode): Promise<void> {
    await fs.promises.appendFile(this.file, `${JSON.stringify(message)}\n`, { mode: 0o600 });
  }

  /** The latest code sent to the identifier, or null. */
  async latestCode(identifier: string): Promise<OutgoingCode | null> {
    let text: string;
    try {
      text = await fs.promises.readFile(this.file, 'utf8');
    } catch {
      return null;
    }
    const lines = text.split('\n');
    for (let i = lines.length - 1; i >= 0; i -= 1) {
      if (!lines[i]) continue;
      try {
        const entry = JSON.parse(lines[i]) as OutgoingCode;
        if (entry.identifier === identifier) return entry;
      } catch {
        // A torn line: skip it.
      }
    }
    return null;
  }
}
