import { NetworkError, TimeoutError } from '../errors';
import { JSON_TIME_LIMIT_MS, readMoving, withTimeLimit } from './timeLimit';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

/** One HTTP client over the platform's fetch (on Android and iOS Expo's runtime installs a native one). */
export const fetchHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { method, url, headers, body, timeLimit = { ms: JSON_TIME_LIMIT_MS } } = request;
    let response: Response;
    let bytes: Uint8Array;
    try {
      // The limit covers the body too: a backend may send its headers and then stall.
      [response, bytes] = await withTimeLimit(timeLimit.ms, async (signal, touch) => {
        const answer = await fetch(url, {
          method,
          headers: headers.map(([k, v]): [string, string] => [k, v]),
          body,
          signal,
        });
        if (!timeLimit.idle) return [answer, new Uint8Array(await answer.arrayBuffer())] as const;
        touch();
        return [answer, await readMoving(answer, touch)] as const;
      });
    } catch (error) {
      if (error instanceof TimeoutError) throw error;
      throw new NetworkError(error);
    }
    return { status: response.status, header: (name) => response.headers.get(name), body: bytes };
  },
};
