// Sign-in identifiers: e-mail addresses in lower case, phone numbers in E.164 (UK and SA forms),
// and the mailbox that one stands for, which limits and held blocks count by.

export type IdentifierKind = 'email' | 'phone';
export type Identifier = { kind: IdentifierKind; value: string };

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function normaliseEmail(input: string): string | null {
  const value = input.trim().toLowerCase();
  return value.length <= 254 && EMAIL.test(value) ? value : null;
}

/**
 * "+44 7700 900123", "07700 900123", "0044 7700 900123", "+27 82 123 4567", "082 123 4567" and
 * "0027 82 123 4567" become "+447700900123" and "+27821234567". A national number with its
 * leading 0 is UK when it has 11 digits and SA when it has 10.
 */
export function normalisePhone(input: string): string | null {
  const compact = input.trim().replace(/[\s().-]/g, '');
  let international: string;
  if (/^\+\d+$/.test(compact)) international = compact.slice(1);
  else if (/^00\d+$/.test(compact)) international = compact.slice(2);
  else if (/^0\d{10}$/.test(compact)) international = `44${compact.slice(1)}`;
  else if (/^0\d{9}$/.test(compact)) international = `27${compact.slice(1)}`;
  else return null;
  // A trunk 0 kept after the country code ("+44 (0)7700 ...") is dropped.
  international = international.replace(/^(44|27)0/, '$1');
  if (international.startsWith('44'))
    return /^44\d{9,10}$/.test(international) ? `+${international}` : null;
  if (international.startsWith('27'))
    return /^27\d{9}$/.test(international) ? `+${international}` : null;
  return null;
}

/** Reads an identifier as given back by a client: an address when it has an "@", else a number. */
export function parseIdentifier(input: string): Identifier | null {
  if (input.includes('@')) {
    const value = normaliseEmail(input);
    return value ? { kind: 'email', value } : null;
  }
  const value = normalisePhone(input);
  return value ? { kind: 'phone', value } : null;
}

/** Domains that ignore dots in the part before the "@" and are one mailbox under two names. */
const DOTLESS_DOMAINS: Record<string, string> = {
  'gmail.com': 'gmail.com',
  'googlemail.com': 'gmail.com',
};

/**
 * The mailbox an identifier reaches: "name+tag@x" and "name@x" are one (plus-addressing is near
 * universal), dots are dropped only where the domain is known to ignore them, and a number is
 * already one form. The identifier itself is kept as typed; only counting and matching use this.
 */
export function canonicalMailbox(identifier: Identifier): string {
  if (identifier.kind === 'phone') return identifier.value;
  const at = identifier.value.lastIndexOf('@');
  let local = identifier.value.slice(0, at);
  let domain = identifier.value.slice(at + 1);
  const plus = local.indexOf('+');
  // "+tag@x" alone has no mailbox name to keep.
  if (plus > 0) local = local.slice(0, plus);
  const dotless = DOTLESS_DOMAINS[domain];
  if (dotless) {
    domain = dotless;
    local = local.replace(/\./g, '') || local;
  }
  return `${local}@${domain}`;
}
