import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { htmlPage } from './html';

/**
 * Faults for tests of how the app takes a broken backend. Read at every request, so a test can
 * switch them while the server runs. Paths are matched by prefix; preflight requests pass.
 */
export interface Faults {
  /** Added latency for every answer, in milliseconds. */
  latencyMs: number;
  /** Further latency for requests whose path starts with one of the keys. */
  slowPaths: Record<string, number>;
  /** Answered with an HTML 500 page. */
  failPaths: string[];
  /** Answered with 401, as when the session has ended on the server. */
  rejectPaths: string[];
  /** The connection is closed without an answer, as by a server out of reach. */
  dropPaths: string[];
  /** The answer's body breaks off after its first half. */
  cutPaths: string[];
  /** A JSON answer's "attempt_questions" come as an empty list, as from a backend that lost them. */
  hollowPaths: string[];
}

export const noFaults = (): Faults => ({
  latencyMs: 0,
  slowPaths: {},
  failPaths: [],
  rejectPaths: [],
  dropPaths: [],
  cutPaths: [],
  hollowPaths: [],
});

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

const matches = (prefixes: string[], request: FastifyRequest) =>
  request.method !== 'OPTIONS' && prefixes.some((prefix) => pathOf(request).startsWith(prefix));

export function registerFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const pathname = pathOf(request);
    const slow = Object.entries(faults.slowPaths).find(([prefix]) => pathname.startsWith(prefix))?.[1] ?? 0;
    const delay = faults.latencyMs + slow;
    if (delay > 0) await new Promise<void>((resolve) => setTimeout(resolve, delay));

    // A cut answer goes uncompressed, so its announced length counts the bytes that are sent.
    if (matches(faults.cutPaths, request)) request.headers['x-no-compression'] = '1';
    if (matches(faults.dropPaths, request)) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (matches(faults.rejectPaths, request)) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Token')
        .send({ detail: 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.' });
    }
    if (matches(faults.failPaths, request)) {
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send(htmlPage('Interner Serverfehler', '<p>Der Server konnte die Anfrage nicht bearbeiten.</p>'));
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!matches(faults.hollowPaths, request) || typeof payload !== 'string') return payload;
    try {
      const document: unknown = JSON.parse(payload);
      if (typeof document !== 'object' || document === null || !('attempt_questions' in document)) {
        return payload;
      }
      return JSON.stringify({ ...document, attempt_questions: [] });
    } catch {
      return payload;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!matches(faults.cutPaths, request) || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
      return payload;
    }
    const whole = Buffer.from(payload);
    // The announced length stays that of the whole body, so the receiver sees the break.
    reply.header('content-length', String(whole.length));
    const half = whole.subarray(0, Math.floor(whole.length / 2));
    let pushed = false;
    return new Readable({
      read() {
        if (pushed) return;
        pushed = true;
        this.push(half);
        setImmediate(() => this.destroy(new Error('cut off')));
      },
    });
  });
}
