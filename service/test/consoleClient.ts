// A browser for the moderators' console in tests: keeps its cookies, sends forms as a page of the
// console would (its origin, its form token), and signs a moderator in through the real pages.
import { addModerator } from '../src/moderation/moderators';
import { call, type TestService } from './helpers';

export type Page = { status: number; text: string; location: string | null; headers: Headers };

export type ConsoleBrowser = {
  cookies: Map<string, string>;
  get: (path: string) => Promise<Page>;
  /**
   * Posts the form with the token of the last page seen, unless `_form` is given; as pairs, a
   * field may be sent more than once.
   */
  post: (
    path: string,
    form: Record<string, string> | [string, string][],
    headers?: Record<string, string>,
  ) => Promise<Page>;
  /** The form token of the last page drawn. */
  formToken: () => string;
};

export function consoleBrowser(svc: Pick<TestService, 'url'>): ConsoleBrowser {
  const cookies = new Map<string, string>();
  let lastToken = '';
  const keep = (response: Response) => {
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(line)) cookies.delete(name);
      else cookies.set(name, value);
    }
  };
  const read = async (response: Response): Promise<Page> => {
    keep(response);
    const text = await response.text();
    const token = /name="_form" value="([^"]+)"/.exec(text);
    if (token) lastToken = token[1];
    return {
      status: response.status,
      text,
      location: response.headers.get('location'),
      headers: response.headers,
    };
  };
  const cookieHeader = () => [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  return {
    cookies,
    get: async (path) =>
      read(
        await fetch(svc.url + path, {
          redirect: 'manual',
          headers: { cookie: cookieHeader(), 'sec-fetch-site': 'same-origin' },
        }),
      ),
    post: async (path, form, headers = {}) =>
      read(
        await fetch(svc.url + path, {
          method: 'POST',
          redirect: 'manual',
          headers: {
            cookie: cookieHeader(),
            'content-type': 'application/x-www-form-urlencoded',
            origin: svc.url,
            'sec-fetch-site': 'same-origin',
            ...headers,
          },
          body: new URLSearchParams(
            Array.isArray(form) ? [['_form', lastToken], ...form] : { _form: lastToken, ...form },
          ).toString(),
        }),
      ),
    formToken: () => lastToken,
  };
}

/** Makes the moderator (as the command does) and signs them in through the console's pages. */
export async function signInModerator(svc: TestService, email: string): Promise<ConsoleBrowser> {
  await addModerator(svc.service.ctx.db, email, svc.clock.now);
  const browser = consoleBrowser(svc);
  await browser.get('/console/sign-in');
  const asked = await browser.post('/console/sign-in', { email });
  if (asked.status !== 200) throw new Error(`console sign-in: ${asked.status}`);
  const outbox = await call(svc, 'GET', `/dev/outbox?identifier=${encodeURIComponent(email)}`);
  if (outbox.status !== 200) throw new Error(`no console code for ${email}`);
  const signedIn = await browser.post('/console/sign-in/code', { email, code: outbox.body.code });
  if (signedIn.status !== 303) throw new Error(`console code: ${signedIn.status} ${signedIn.text}`);
  return browser;
}
