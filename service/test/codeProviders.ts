// Loopback stand-ins for the providers that carry sign-in codes: a real SMTP server
// (smtp-server), a Twilio Messages API that answers as Twilio documents it, and a server that
// takes connections and never says a word.
//
//   const smtp = await startSmtpServer();     // smtp.url, smtp.messages, smtp.refuse = …
//   const twilio = await startTwilioStandIn(); // twilio.apiUrl, twilio.requests, twilio.answer = …
import crypto from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import { SMTPServer } from 'smtp-server';

import type { MailSettings, TextSettings } from '../src/settings';

export const SMTP_USER = 'codes@didozor.test';
/** Has characters that must be escaped in the address, to show they are read back. */
export const SMTP_PASSWORD = 'p@ss:w/rd-7f3a';
export const MAIL_FROM = 'Didozor <codes@didozor.test>';

export type ReceivedMail = { from: string; to: string[]; raw: string };

export type SmtpServer = {
  url: string;
  mail: MailSettings;
  messages: ReceivedMail[];
  /** A 5xx answer to RCPT TO, to DATA or to AUTH, for the next messages. */
  refuse: 'recipient' | 'message' | 'auth' | null;
  /** Resolves with the next message received (bounded by the caller's test timeout). */
  nextMessage: () => Promise<ReceivedMail>;
  close: () => Promise<void>;
};

export async function startSmtpServer(
  options: { secure?: boolean; host?: string } = {},
): Promise<SmtpServer> {
  const waiting: ((mail: ReceivedMail) => void)[] = [];
  const state: SmtpServer = {
    url: '',
    mail: { smtpUrl: '', from: MAIL_FROM },
    messages: [],
    refuse: null,
    nextMessage: () => new Promise((resolve) => waiting.push(resolve)),
    close: async () => {},
  };
  const rejection = (message: string) => Object.assign(new Error(message), { responseCode: 550 });
  const server = new SMTPServer({
    secure: options.secure ?? false,
    logger: false,
    // No STARTTLS offered: a plain session, as on a machine's own relay.
    disabledCommands: options.secure ? [] : ['STARTTLS'],
    allowInsecureAuth: true,
    authMethods: ['PLAIN', 'LOGIN'],
    onAuth(auth, _session, callback) {
      if (
        state.refuse === 'auth' ||
        auth.username !== SMTP_USER ||
        auth.password !== SMTP_PASSWORD
      ) {
        callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }));
        return;
      }
      callback(null, { user: auth.username });
    },
    onRcptTo(_address, _session, callback) {
      callback(state.refuse === 'recipient' ? rejection('Mailbox unavailable') : null);
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (state.refuse === 'message') {
          callback(rejection('Message refused'));
          return;
        }
        const mail = {
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((address) => address.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        };
        state.messages.push(mail);
        waiting.splice(0).forEach((resolve) => resolve(mail));
        callback(null);
      });
    },
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  // A client that gives up on the handshake (an untrusted certificate) is an 'error' here.
  server.on('error', () => {});
  const { port } = server.server.address() as net.AddressInfo;
  const credentials = `${encodeURIComponent(SMTP_USER)}:${encodeURIComponent(SMTP_PASSWORD)}`;
  state.url = `${options.secure ? 'smtps' : 'smtp'}://${credentials}@${host}:${port}`;
  state.mail = { smtpUrl: state.url, from: MAIL_FROM };
  state.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return state;
}

/** Takes every connection and never answers: a provider that has hung. */
export async function startSilentServer(): Promise<{ port: number; close: () => Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export const TWILIO_SID = `AC${'0123456789abcdef'.repeat(2)}`;
export const TWILIO_TOKEN = 'twilio-auth-token-5e1f';
export const TWILIO_FROM = '+447700900001';

export type TwilioRequest = { path: string; form: URLSearchParams };
/** An answer as Twilio gives it: a status and a JSON body, or none at all. */
export type TwilioAnswer = { status: number; body: Record<string, unknown> } | 'silent';

export type TwilioStandIn = {
  apiUrl: string;
  text: TextSettings;
  requests: TwilioRequest[];
  /** What the next requests get; by default a queued message. */
  answer: ((form: URLSearchParams) => TwilioAnswer) | null;
  close: () => Promise<void>;
};

/** Twilio's answer to a message it has taken. */
export function queued(form: URLSearchParams): TwilioAnswer {
  return {
    status: 201,
    body: {
      sid: `SM${crypto.randomBytes(16).toString('hex')}`,
      account_sid: TWILIO_SID,
      to: form.get('To'),
      from: form.get('From'),
      messaging_service_sid: form.get('MessagingServiceSid'),
      body: form.get('Body'),
      status: 'queued',
      num_segments: '1',
      error_code: null,
      error_message: null,
    },
  };
}

/** Twilio's error answer: {code, message, more_info, status}. */
export function twilioError(status: number, code: number, message: string): TwilioAnswer {
  return {
    status,
    body: { code, message, more_info: `https://www.twilio.com/docs/errors/${code}`, status },
  };
}

export async function startTwilioStandIn(): Promise<TwilioStandIn> {
  const held = new Set<http.ServerResponse>();
  const expectedAuth = `Basic ${Buffer.from(`${TWILIO_SID}:${TWILIO_TOKEN}`).toString('base64')}`;
  const state: TwilioStandIn = {
    apiUrl: '',
    text: { accountSid: TWILIO_SID, authToken: TWILIO_TOKEN, from: TWILIO_FROM, apiUrl: '' },
    requests: [],
    answer: null,
    close: async () => {},
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      let answer: TwilioAnswer;
      if (
        request.method !== 'POST' ||
        path !== `/2010-04-01/Accounts/${TWILIO_SID}/Messages.json` ||
        request.headers['content-type'] !== 'application/x-www-form-urlencoded'
      ) {
        answer = twilioError(404, 20404, 'The requested resource was not found');
      } else if (request.headers.authorization !== expectedAuth) {
        answer = twilioError(401, 20003, 'Authenticate');
      } else {
        state.requests.push({ path, form });
        answer = (state.answer ?? queued)(form);
      }
      if (answer === 'silent') {
        held.add(response);
        return;
      }
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  state.apiUrl = `http://127.0.0.1:${port}`;
  state.text = { ...state.text, apiUrl: state.apiUrl };
  state.close = () =>
    new Promise<void>((resolve) => {
      for (const response of held) response.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
