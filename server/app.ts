import { existsSync } from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { type Mailer, registerAuthRoutes } from './auth';
import type { Db } from './db';
import { AVATAR_PATH, MEDIA_DIR } from './documents';
import { ApiError } from './errors';
import { type Faults, noFaults, registerFaults } from './faults';
import { registerResourceRoutes } from './resources';

export interface AppOptions {
  db: Db;
  /** The server's own origin, for the links in e-mails and in documents. */
  origin: () => string;
  /** The partner portal's file host, whose documents the list links to. */
  partnerOrigin?: () => string;
  /** Test-only faults; the object stays live, so changing it changes the next answers. */
  faults?: Faults;
  /** A web export served at "/", with its index.html for unknown page paths. */
  webRoot?: string;
  quiet?: boolean;
  mail?: Mailer;
  now?: () => Date;
}

/** The Expo development server, whose web app calls this server from another origin. */
const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const API_PREFIXES = [
  '/api/',
  '/dashboard/',
  '/profile/',
  '/roadmap/',
  '/quizzes/',
  '/downloads/',
  '/attempts/',
  '/subjects/',
  '/zumi/',
  '/files/',
  '/media/',
];

/** Folders of the web export whose file names carry their content's hash. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/', 'fonts/'];

/**
 * A hashed file never changes under its name, so browsers keep it for a year without asking; any
 * other file (index.html above all) is asked for again each time, so a new build is seen at once.
 */
function webCacheControl(root: string) {
  return (response: SetHeadersResponse, file: string) => {
    const relative = path.relative(root, file).split(path.sep).join('/');
    const hashed = HASHED_FOLDERS.some((folder) => relative.startsWith(folder));
    response.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  };
}

function isApiPath(pathname: string): boolean {
  return API_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

function consoleMailer(quiet: boolean): Mailer {
  return (to, subject, text) => {
    if (!quiet) console.log(`\n--- E-Mail an ${to}: ${subject}\n${text}\n---\n`);
  };
}

/** German error documents for the framework's own refusals, such as unreadable bodies. */
function frameworkError(error: FastifyError): { status: number; body: { detail: string } } {
  const status = error.statusCode ?? 500;
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return { status: 400, body: { detail: 'Die Anfrage enthält kein gültiges JSON.' } };
  }
  if (status === 413) return { status, body: { detail: 'Die Anfrage ist zu groß.' } };
  if (status === 415) return { status, body: { detail: 'Dieser Inhaltstyp wird nicht unterstützt.' } };
  if (status >= 400 && status < 500) return { status, body: { detail: 'Die Anfrage ist ungültig.' } };
  return { status: 500, body: { detail: 'Interner Serverfehler.' } };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, webRoot, quiet = false } = options;
  const now = options.now ?? (() => new Date());
  const app = Fastify({ logger: false });

  await app.register(cors, {
    origin: DEV_ORIGINS,
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Disposition'],
  });

  registerFaults(app, options.faults ?? noFaults());

  // The client sends "Content-Type: application/json" on bodiless requests too (logout): an empty body is {}.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    jsonParser(request, String(body), done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body);
    const { status, body } = frameworkError(error);
    if (status >= 500 && !quiet) console.error(error);
    return reply.code(status).send(body);
  });

  // API answers of more than 1 KB go compressed where the request allows it; the web export's
  // files come with compressed copies of their own.
  await app.register(async (api) => {
    await api.register(compress, { threshold: 1024 });
    registerAuthRoutes(api, { db, mail: options.mail ?? consoleMailer(quiet), origin: options.origin, now });
    registerResourceRoutes(api, { db, origin: options.origin, now, partnerOrigin: options.partnerOrigin });
  });

  // Media are kept by browsers for a year: a changed file gets a new address (the documents name
  // it with its content's hash), and the ETag and Last-Modified let a cache ask whether it changed.
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: path.posix.dirname(AVATAR_PATH) + '/',
    decorateReply: false,
    maxAge: '365d',
    immutable: true,
  });

  const servesWeb = webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
  if (webRoot !== undefined && !servesWeb && !quiet) {
    console.warn(`No web build in ${webRoot}; serving the API only.`);
  }
  if (servesWeb) {
    // The build writes a brotli and a gzip copy beside each text file; the Accept-Encoding picks.
    const root = path.resolve(webRoot);
    await app.register(fastifyStatic, {
      root,
      preCompressed: true,
      cacheControl: false,
      setHeaders: webCacheControl(root),
    });
    // One address answers in three encodings, so caches must keep them apart.
    app.addHook('onSend', async (request, reply) => {
      if (isApiPath(request.url)) return;
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = !isApiPath(pathname) && !path.extname(pathname);
    if (servesWeb && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Nicht gefunden.' });
  });

  return app;
}
