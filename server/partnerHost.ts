import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { originOf } from './origin';

export const PARTNER_REFUSAL =
  'Das Partnerportal gibt diese Unterlage nur mit eigenem Hochschulzugang heraus.';
export const PARTNER_LINK_EXPIRED = 'Der Freigabelink des Partnerportals ist abgelaufen.';

export interface PartnerHost {
  origin: string;
  close(): Promise<void>;
}

/**
 * The file host of a partner portal, on an origin of its own: it refuses every download with a
 * German error document, which any web page may read: a signed link (under "/signiert/") with 401,
 * as expired, anything else with 403.
 */
export async function startPartnerHost(host: string): Promise<PartnerHost> {
  const server = createServer((request, response) => {
    const shared = { 'Access-Control-Allow-Origin': '*' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...shared,
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
      });
      response.end();
      return;
    }
    const signed = request.url?.startsWith('/signiert/') ?? false;
    response.writeHead(signed ? 401 : 403, { ...shared, 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ detail: signed ? PARTNER_LINK_EXPIRED : PARTNER_REFUSAL }));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  return {
    origin: originOf(server.address() as AddressInfo),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
