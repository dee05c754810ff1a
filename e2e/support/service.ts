// Calls to the local service made by the harness itself, beside the app: reading a sign-in code
// from the development outbox, signing a member in, renewing tokens. Tokens and codes stay in
// memory; nothing here prints them.
import { Buffer } from 'node:buffer';
import { request } from 'node:http';

import type { Stack } from './fixtures.ts';
import { WAIT_MS } from './see.ts';

/**
 * A service answer as parsed JSON. The harness reads the fields each call is known to answer
 * with, and a journey's own checks fail on a wrong shape, so the answers are not described twice.
 */
export type ServiceData = any;

export type ServiceAnswer = { status: number; data: ServiceData };

export type CallOptions = { body?: unknown; token?: string; from?: string };

/** What the harness needs of a stack to reach its service. */
export type ServiceAt = Pick<Stack, 'serviceUrl'>;

/**
 * One request to the service. `from` is the loopback address it leaves from (127.0.0.1 unless
 * given): the service counts sign-ins per client address, and the members a run makes stand for
 * people on their own phones, not one household behind one address.
 */
export function callService(
  stack: ServiceAt,
  method: string,
  pathname: string,
  { body, token, from }: CallOptions = {},
): Promise<ServiceAnswer> {
  const headers: Record<string, string> = {};
  const payload = body === undefined ? undefined : JSON.stringify(body);
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${stack.serviceUrl}${pathname}`,
      { method, headers, localAddress: from, timeout: WAIT_MS },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let data: ServiceData = null;
          try {
            data = text ? JSON.parse(text) : null;
          } catch {
            data = null;
          }
          resolve({ status: response.statusCode ?? 0, data });
        });
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error(`${method} ${pathname} timed out`)));
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/** A loopback address of its own for each member the harness signs in. */
function memberAddress() {
  const byte = () => 1 + Math.floor(Math.random() * 254);
  return `127.${byte()}.${byte()}.${byte()}`;
}

/** The latest sign-in code sent to the identifier (as the service normalised it). */
export async function readSignInCode(stack: ServiceAt, identifier: string): Promise<string> {
  const query = new URLSearchParams({ identifier });
  const { status, data } = await callService(stack, 'GET', `/dev/outbox?${query}`);
  if (status !== 200 || typeof data?.code !== 'string') {
    throw new Error(`no sign-in code in the outbox for ${identifier} (status ${status})`);
  }
  return data.code;
}

/** A member's session as the service hands it out. */
export type SignedIn = {
  identifier: string;
  accessToken: string;
  refreshToken: string;
  user: ServiceData;
};

/** Signs a member in without the app: { identifier, accessToken, refreshToken, user }. */
export async function signInDirectly(stack: ServiceAt, email: string): Promise<SignedIn> {
  const from = memberAddress();
  const registered = await callService(stack, 'POST', '/auth/register', { body: { email }, from });
  if (registered.status !== 200) throw new Error(`register refused (${registered.status})`);
  const { identifier } = registered.data;
  const code = await readSignInCode(stack, identifier);
  const verified = await callService(stack, 'POST', '/auth/verify-otp', {
    body: { identifier, code },
    from,
  });
  if (verified.status !== 200) throw new Error(`verify-otp refused (${verified.status})`);
  return { identifier, ...verified.data };
}

/** A fresh address for each member of each run. */
export function newEmail(label: string): string {
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return `e2e-${label}-${stamp}@example.com`;
}
