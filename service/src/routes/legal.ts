import type { RouteModule } from '../context';

// The pages the app opens in the system browser. Plain, self-contained HTML: no scripts.
const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Didozor</title>
<style>
body { margin: 0; padding: 32px 20px; background: #1a1a2e; color: #ffffff;
  font: 16px/1.6 system-ui, sans-serif; }
main { max-width: 640px; margin: 0 auto; }
h1 { color: #e91e63; }
p { color: #dddddd; }
</style>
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

export const legalRoutes: RouteModule = (app) => {
  const headers = {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  };
  app.get('/terms', async (_request, reply) => reply.headers(headers).send(TERMS));
  app.get('/privacy', async (_request, reply) => reply.headers(headers).send(PRIVACY));
};
