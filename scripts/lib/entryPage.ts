// The entry's own page would draw its spinner; a visitor with no session, the one the page's
// drawing is for, is sent on to the welcome screen at once, so the entry's page is the welcome's.
// The page's head holds that drawing out of sight from a member with a stored session, and asks a
// member who finished onboarding for the deck's scripts, which the deck's own page loads.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The app's own modules are CommonJS, whose exports an ES module cannot always name.
const { fillDeckScripts, scriptsOf } = createRequire(import.meta.url)(
  '../../core/deckHints.ts',
) as typeof import('../../core/deckHints.ts');

export function settleEntryPage(outputDir: string): void {
  const read = (page: string) => readFileSync(path.join(outputDir, page), 'utf8');
  const welcome = read('welcome.html');
  const welcomeScripts = new Set(scriptsOf(welcome));
  const deckScripts = scriptsOf(read('discover.html')).filter((file) => !welcomeScripts.has(file));
  writeFileSync(path.join(outputDir, 'index.html'), fillDeckScripts(welcome, deckScripts));
}
