// The entry's page is the welcome's, and its scripts are the welcome's. A member the stored session
// says has finished onboarding opens on the deck instead: the page's head asks for the deck's
// scripts beside the app's own, rather than once the app's script has run and asked for them.
// The build writes the deck's script files into the slot; the service's answer still decides
// where the member lands.
import type { OnboardingStep } from '../contract/onboardingSteps';

/** Replaced by the build, in the entry's page only, with the deck's script files. */
export const DECK_SCRIPTS_SLOT = '[/*deck scripts*/]';

const COMPLETE: OnboardingStep = 'complete';

/**
 * The head's script, written out by hand because it runs before any of the app's code has
 * loaded. A store that cannot be read asks for nothing.
 */
export function deckHintScript(sessionKey: string, userKey: string): string {
  return [
    '(function(){try{',
    `var files=${DECK_SCRIPTS_SLOT};`,
    `if(!files.length||!localStorage.getItem(${JSON.stringify(sessionKey)}))return;`,
    `var user=JSON.parse(localStorage.getItem(${JSON.stringify(userKey)})||'null');`,
    `if(!user||user.onboardingStep!==${JSON.stringify(COMPLETE)})return;`,
    'files.forEach(function(file){',
    "var link=document.createElement('link');",
    "link.rel='preload';link.as='script';link.href=file;",
    'document.head.appendChild(link);',
    '});',
    '}catch(e){}})();',
  ].join('');
}

/** The page with the deck's script files in its slot. */
export function fillDeckScripts(html: string, files: readonly string[]): string {
  return html.replace(DECK_SCRIPTS_SLOT, JSON.stringify(files));
}

/** The script files a built page loads, in its order. */
export function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}
