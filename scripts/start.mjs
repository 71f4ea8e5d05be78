import { tsImport } from 'tsx/esm/api';

import { ensureWebBuild } from './webBuild.mjs';

/** `npm start`: brings the web export up to date, then runs the demo server that serves it and the API. */
const { DEMO_EMAIL } = await tsImport('../server/demoAccount.ts', import.meta.url);
const host = process.env.PQ_HOST || '127.0.0.1';
const port = process.env.PQ_PORT || '8000';
const urlHost = host.includes(':') ? `[${host}]` : host;

await ensureWebBuild({
  outDir: 'dist',
  apiBaseUrl: `http://${urlHost}:${port}/api/v1`,
  contactEmail: DEMO_EMAIL,
});
await tsImport('../server/main.ts', import.meta.url);
