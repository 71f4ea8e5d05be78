import { NetworkError } from '../errors';
import { announcedLength, bodyCutShort } from './bodyLength';
import { downloadToFile } from './fileDownload';
import { DOWNLOAD_IDLE_LIMIT_MS, JSON_TIME_LIMIT_MS, readMoving, withTimeLimit } from './timeLimit';
import type { HttpClient, HttpRequest, HttpResponse, TimeLimit } from './types';

/** Downloads announced as larger than this go straight to a file instead of through memory. */
export const LARGE_DOWNLOAD_BYTES = 25 * 1024 * 1024;

/** Without it the phone's HTTP stack asks for a compressed body and drops the announced length. */
const UNCOMPRESSED: readonly [string, string] = ['Accept-Encoding', 'identity'];

const DOWNLOAD_LIMIT: TimeLimit = { ms: DOWNLOAD_IDLE_LIMIT_MS, idle: true };

type Exchanged = { response: Response; bytes: Uint8Array };

/**
 * Sends within `limit`, body included: a backend may send its headers and then stall. `handOff`
 * may decide from the headers that the body is fetched elsewhere; this fetch is then cancelled
 * and null returned.
 */
async function exchange(
  { method, url, headers, body }: HttpRequest,
  limit: TimeLimit,
  handOff?: (response: Response) => boolean,
): Promise<Exchanged | null> {
  try {
    return await withTimeLimit(limit.ms, async (signal, touch) => {
      const aborter = new AbortController();
      signal.addEventListener('abort', () => aborter.abort());
      const response = await fetch(url, {
        method,
        headers: headers.map(([k, v]): [string, string] => [k, v]),
        body,
        signal: aborter.signal,
      });
      if (handOff?.(response)) {
        aborter.abort();
        return null;
      }
      if (!limit.idle) return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
      touch();
      return { response, bytes: await readMoving(response, touch) };
    });
  } catch (error) {
    throw error instanceof NetworkError ? error : new NetworkError(error);
  }
}

const headersOf = (response: Response) => (name: string) => response.headers.get(name);

/** One HTTP client over the platform's fetch (on Android and iOS Expo's runtime installs a native one). */
export const fetchHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { response, bytes } = (await exchange(request, request.timeLimit ?? { ms: JSON_TIME_LIMIT_MS }))!;
    return { status: response.status, header: headersOf(response), body: bytes };
  },

  async download(request: HttpRequest): Promise<HttpResponse> {
    const asked = { ...request, headers: [...request.headers, UNCOMPRESSED] };
    const limit = request.timeLimit ?? DOWNLOAD_LIMIT;
    const exchanged = await exchange(
      asked,
      limit,
      (response) => downloadToFile !== null && response.status < 400 && isLarge(headersOf(response)),
    );
    if (exchanged === null) {
      // The body is fetched once more, by the system's downloader into a file.
      try {
        return await withTimeLimit(limit.ms, (signal, touch) => downloadToFile!(asked, signal, touch));
      } catch (error) {
        throw error instanceof NetworkError ? error : new NetworkError(error);
      }
    }
    const { response, bytes } = exchanged;
    const header = headersOf(response);
    // In the browser an answer from another origin hides its encoding, so its announced length may
    // count compressed bytes; the browser checks the length of those itself.
    if (response.type !== 'cors' && bodyCutShort(header, bytes.length)) {
      throw new NetworkError(
        new Error(`body of ${bytes.length} bytes, ${header('content-length')} announced`),
      );
    }
    return { status: response.status, header, body: bytes };
  },
};

function isLarge(header: (name: string) => string | null): boolean {
  const announced = announcedLength(header);
  return announced !== null && announced > LARGE_DOWNLOAD_BYTES;
}
