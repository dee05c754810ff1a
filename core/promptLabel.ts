import { labelFor, PROMPT_OPTIONS } from '../contract/profileOptions';

/** A prompt's label, or its key when the vocabulary lacks it. */
export function promptLabel(promptKey: string): string {
  return labelFor(PROMPT_OPTIONS, promptKey);
}
