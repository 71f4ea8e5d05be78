import type { AddressInfo } from 'node:net';

/** The http origin of a listening socket's address. */
export function originOf(address: AddressInfo): string {
  const hostname = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${hostname}:${address.port}`;
}
