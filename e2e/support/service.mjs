// Calls to the local service made by the harness itself, beside the app: reading a sign-in code
// from the development outbox, signing a member in, renewing tokens. Tokens and codes stay in
// memory; nothing here prints them.

export async function callService(stack, method, pathname, { body, token } = {}) {
  const headers = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${stack.serviceUrl}${pathname}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let data = null;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    data = null;
  }
  return { status: response.status, data };
}

/** The latest sign-in code sent to the identifier (as the service normalised it). */
export async function readSignInCode(stack, identifier) {
  const query = new URLSearchParams({ identifier });
  const { status, data } = await callService(stack, 'GET', `/dev/outbox?${query}`);
  if (status !== 200 || typeof data?.code !== 'string') {
    throw new Error(`no sign-in code in the outbox for ${identifier} (status ${status})`);
  }
  return data.code;
}

/** Signs a member in without the app: { identifier, accessToken, refreshToken, user }. */
export async function signInDirectly(stack, email) {
  const registered = await callService(stack, 'POST', '/auth/register', { body: { email } });
  if (registered.status !== 200) throw new Error(`register refused (${registered.status})`);
  const { identifier } = registered.data;
  const code = await readSignInCode(stack, identifier);
  const verified = await callService(stack, 'POST', '/auth/verify-otp', {
    body: { identifier, code },
  });
  if (verified.status !== 200) throw new Error(`verify-otp refused (${verified.status})`);
  return { identifier, ...verified.data };
}

/** A fresh address for each member of each run. */
export function newEmail(label) {
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return `e2e-${label}-${stamp}@example.com`;
}
