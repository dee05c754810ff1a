// What a member receives with their code: short, in the house voice, and naming nobody. The
// text message keeps to plain GSM characters, so that it goes as one part.
import { CODE_TTL_MS } from './codes';

const MINUTES = Math.round(CODE_TTL_MS / 60_000);

export type CodeEmail = { subject: string; text: string; html: string };

export function codeEmail(code: string): CodeEmail {
  const lasts = `It works for ${MINUTES} minutes.`;
  const ignore = "Didn't ask for it? Just ignore this email, bru: nobody gets in without the code.";
  return {
    subject: 'Your Didozor code',
    text: [
      'Howzit!',
      '',
      `Your Didozor sign-in code is ${code}. ${lasts}`,
      '',
      ignore,
      '',
      'Lekker,',
      'Didozor',
      '',
    ].join('\n'),
    html: [
      '<!doctype html>',
      '<html lang="en-GB"><body style="margin:0;padding:24px;font-family:sans-serif;color:#1a1a1a">',
      '<p>Howzit!</p>',
      '<p>Your Didozor sign-in code is</p>',
      `<p style="font-size:32px;font-weight:bold;letter-spacing:6px;margin:8px 0">${code}</p>`,
      `<p>${lasts}</p>`,
      `<p style="color:#555">${ignore.replace("'", '&#39;')}</p>`,
      '<p>Lekker,<br>Didozor</p>',
      '</body></html>',
      '',
    ].join('\n'),
  };
}

export function codeText(code: string): string {
  return `Your Didozor code is ${code}. It works for ${MINUTES} minutes. Didn't ask for it? Ignore this, bru.`;
}
