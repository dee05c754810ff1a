// The entry's own page would draw its spinner; a visitor with no session, the one the page's
// drawing is for, is sent on to the welcome screen at once, so the entry's page is the welcome's.
// The page's head holds that drawing out of sight from a member with a stored session.
import { copyFileSync } from 'node:fs';
import path from 'node:path';

export function settleEntryPage(outputDir: string): void {
  copyFileSync(path.join(outputDir, 'welcome.html'), path.join(outputDir, 'index.html'));
}
