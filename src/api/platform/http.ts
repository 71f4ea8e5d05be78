import { NetworkError } from '../errors';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

/** One HTTP client over the platform's fetch (on Android and iOS the runtime installs a native one). */
export const fetchHttpClient: HttpClient = {
  async send({ method, url, headers, body }: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await fetch(url, {
        method,
        headers: headers.map(([k, v]): [string, string] => [k, v]),
        body,
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NetworkError(error);
    }
    return { status: response.status, header: (name) => response.headers.get(name), body: bytes };
  },
};
