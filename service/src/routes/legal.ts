import type { FastifyReply } from 'fastify';
import crypto from 'node:crypto';

import type { RouteModule } from '../context';
import { API_CONTENT_POLICY } from '../securityHeaders';

// The pages the app opens in the system browser, and the one an invitation's link opens (the
// service host itself). Plain, self-contained HTML: no scripts.
const STYLE = `
body { margin: 0; padding: 32px 20px; background: #1a1a2e; color: #ffffff;
  font: 16px/1.6 system-ui, sans-serif; }
main { max-width: 640px; margin: 0 auto; }
h1 { color: #e91e63; }
p { color: #dddddd; }
`;

// The pages may use their own style sheet and nothing else: not even another inline style.
const PAGE_POLICY = {
  ...API_CONTENT_POLICY,
  styleSrc: [`'sha256-${crypto.createHash('sha256').update(STYLE).digest('base64')}'`],
};

const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Didozor</title>
<style>${STYLE}</style>
</head>
<body><main><h1>${title}</h1>${paragraphs.map((text) => `<p>${text}</p>`).join('')}</main></body>
</html>
`;

const TERMS = page('Terms of use', [
  'Didozor is a dating and community app for South Africans living in the UK. You must be 18 or older and live in the UK to use it.',
  'Be yourself: use your own name, your own photos and a true date of birth. One account per person.',
  'Treat other members with respect. Harassment, hate, scams, nudity and anything illegal get an account closed.',
  'Report or block anyone who makes you feel unsafe; we review every report.',
  'You can export your data or delete your account at any time from Settings.',
]);

const PRIVACY = page('Privacy', [
  'We keep what you give us to run the service: your sign-in e-mail address or phone number, your profile, photos, likes, matches, messages and event replies.',
  'We check your location once, to confirm that you are in the UK; we do not track where you go.',
  'Other members see your public profile. Your e-mail address, phone number and exact location are never shown.',
  'We do not sell your data. Settings lets you download everything we hold about you, or delete your account and all of it.',
]);

const INVITATION = page('Join me on Didozor', [
  'Didozor is the dating and community app for South Africans living in the UK.',
  'A friend has invited you. Get the Didozor app, sign in with your e-mail address or phone number, and meet Saffas near you.',
]);

export const legalRoutes: RouteModule = (app) => {
  const options = {
    helmet: { contentSecurityPolicy: { useDefaults: false, directives: PAGE_POLICY } },
  };
  const send = (html: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(html);
  app.get('/', options, send(INVITATION));
  app.get('/terms', options, send(TERMS));
  app.get('/privacy', options, send(PRIVACY));
};
