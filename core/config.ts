// Settings of the build, read and checked in one place.
import { DEFAULT_SUPPORT_EMAIL } from '../contract/moderation';
import appConfig from '../app.json';

export type ServiceAddresses = { apiBase: string; wsBase: string };

const DEFAULT_SERVICE_URL = 'https://api.didozor.app';

function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = name.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/**
 * Turns the service origin into the REST and socket bases. Plain http/ws is accepted only for a
 * loopback host, so that the app can talk to the local service; anything else must be https.
 */
export function parseServiceUrl(raw: string): ServiceAddresses {
  const match = /^(https?):\/\/([^/?#@\s]+)\/*$/i.exec(raw.trim());
  if (!match) {
    throw new Error(`EXPO_PUBLIC_SERVICE_URL must be an origin such as https://host, not "${raw}"`);
  }
  const scheme = match[1].toLowerCase();
  const host = match[2];
  if (scheme === 'http' && !isLoopbackHost(host)) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_URL "${raw}" uses plain http; only a loopback host may do that — use https`,
    );
  }
  const secure = scheme === 'https';
  return {
    apiBase: `${scheme}://${host}`,
    wsBase: `${secure ? 'wss' : 'ws'}://${host}`,
  };
}

const serviceAddresses = parseServiceUrl(
  process.env.EXPO_PUBLIC_SERVICE_URL || DEFAULT_SERVICE_URL,
);

export const API_BASE = serviceAddresses.apiBase;
export const WS_BASE = serviceAddresses.wsBase;
export const PRIVACY_URL = `${API_BASE}/privacy`;
export const TERMS_URL = `${API_BASE}/terms`;
/** The link that invitations carry: the service host itself over HTTPS, with no path. */
export const INVITE_URL = `https://${API_BASE.replace(/^https?:\/\//, '')}`;
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || DEFAULT_SUPPORT_EMAIL;
export const VERSION_TEXT = 'Didozor v1.0.0';
/** The project that the phone's push token is issued for; by default the app config's. */
export const PUSH_PROJECT_ID =
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || appConfig.expo.extra.eas.projectId;
/** What the app config holds until the build service has been given a project. */
export const PUSH_PROJECT_PLACEHOLDER = '00000000-0000-0000-0000-000000000000';
