/*
 * Starts the app with a seeded in-memory database and gives tests a `call` function, which sends
 * real requests and reads each answer completely. Outgoing mails are collected in an array instead
 * of being sent, and the helpers at the end take activation links from there. The caller owns the
 * returned demo and must close it.
 */
import type { AddressInfo } from 'node:net';

import { type AppOptions, buildApp } from './app';
import { openDemoDatabase } from './seed';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demoAccount';

/** Test support: a fresh seeded app on a free local port, called over real HTTP. */

export interface SentMail {
  to: string;
  subject: string;
  text: string;
}

export interface Call {
  method?: 'GET' | 'HEAD' | 'POST' | 'PATCH' | 'OPTIONS';
  url: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text as it stands. */
  payload?: object | string;
}

export interface Answer {
  statusCode: number;
  headers: Headers;
  body: string;
  bytes: Buffer;
  json(): any;
}

/**
 * Derived from what `demoApp` returns, so a member added there appears here by itself.
 */
export type Demo = Awaited<ReturnType<typeof demoApp>>;

export async function demoApp(options: Partial<AppOptions> = {}, atScale = false) {
  const db = await openDemoDatabase(':memory:', new Date(), atScale);
  const mails: SentMail[] = [];
  // Filled in only after listening, when the port is known; the app therefore gets a function to
  // ask for it, not the still empty text.
  let origin = '';
  const app = await buildApp({
    db,
    origin: () => origin,
    quiet: true,
    mail: (to, subject, text) => mails.push({ to, subject, text }),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function call({ method = 'GET', url, headers = {}, payload }: Call): Promise<Answer> {
    const json = typeof payload === 'object';
    const response = await fetch(origin + url, {
      method,
      headers: json ? { 'content-type': 'application/json', ...headers } : headers,
      body: json ? JSON.stringify(payload) : payload,
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    const body = bytes.toString('utf8');
    return {
      statusCode: response.status,
      headers: response.headers,
      body,
      bytes,
      // Parsed on demand, so an HTML answer can be inspected through `body` and throws only if a
      // test calls this.
      json: () => JSON.parse(body),
    };
  }

  return {
    db,
    mails,
    origin,
    call,
    // The app goes first, so that no request still running meets a closed database.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export const tokenHeader = (token: string) => ({ authorization: `Token ${token}` });

export async function signIn(demo: Demo, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const response = await demo.call({
    method: 'POST',
    url: '/api/v1/auth/login/',
    payload: { email, password },
  });
  if (response.statusCode !== 200) throw new Error(`Sign-in failed: ${response.body}`);
  return response.json().key;
}

/** The path and query of the link in the last e-mail. */
export function lastLink(mails: SentMail[]): string {
  // Takes the first link of that mail, up to the next white space.
  const link = /https?:\/\/\S+/.exec(mails[mails.length - 1]?.text ?? '');
  if (!link) throw new Error('No link in the last e-mail');
  const url = new URL(link[0]);
  // The origin is dropped because `call` puts its own in front.
  return url.pathname + url.search;
}

/** Registers and activates a further account; gives its token. */
export async function secondStudent(demo: Demo, email = 'tom@example.de'): Promise<string> {
  const password = 'tom-passwort-1';
  await demo.call({
    method: 'POST',
    url: '/api/v1/auth/registration/',
    payload: { email, password1: password, password2: password },
  });
  // Opening the mailed link has to come before signing in. The answers here are not checked; if
  // the account is not usable, `signIn` throws.
  await demo.call({ url: lastLink(demo.mails) });
  return signIn(demo, email, password);
}
