import { tsImport } from 'tsx/esm/api';

import { ensureWebBuild } from './webBuild.mjs';

/** The web export the browser tests load; they start the demo server on port 8765 with it as web root. */
const { DEMO_EMAIL } = await tsImport('../server/demoAccount.ts', import.meta.url);

await ensureWebBuild({
  outDir: 'dist-e2e',
  apiBaseUrl: 'http://127.0.0.1:8765/api/v1',
  contactEmail: DEMO_EMAIL,
});
