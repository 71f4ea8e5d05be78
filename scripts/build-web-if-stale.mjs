import { tsImport } from 'tsx/esm/api';

import { ensureWebBuild } from './webBuild.mjs';

/**
 * The web export the browser tests load; they start the demo server on port 8765 (or PQ_E2E_PORT,
 * so that two checkouts can test at once) with it as web root.
 */
const { DEMO_EMAIL } = await tsImport('../server/demoAccount.ts', import.meta.url);

await ensureWebBuild({
  outDir: 'dist-e2e',
  apiBaseUrl: `http://127.0.0.1:${process.env.PQ_E2E_PORT || 8765}/api/v1`,
  contactEmail: DEMO_EMAIL,
});
