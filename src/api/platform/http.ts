import { NetworkError } from '../errors';
import { announcedLength, bodyCutShort } from './bodyLength';
import { downloadToFile } from './fileDownload';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

/** Downloads announced as larger than this go straight to a file instead of through memory. */
export const LARGE_DOWNLOAD_BYTES = 25 * 1024 * 1024;

/** Without it the phone's HTTP stack asks for a compressed body and drops the announced length. */
const UNCOMPRESSED: readonly [string, string] = ['Accept-Encoding', 'identity'];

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

  async download(request: HttpRequest): Promise<HttpResponse> {
    const headers = [...request.headers, UNCOMPRESSED];
    const aborter = new AbortController();
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: headers.map(([k, v]): [string, string] => [k, v]),
        signal: aborter.signal,
      });
      const header = (name: string) => response.headers.get(name);
      if (downloadToFile !== null && response.status < 400 && isLarge(header)) {
        // The body is fetched once more, by the system's downloader into a file.
        aborter.abort();
        return await downloadToFile({ ...request, headers });
      }
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw error instanceof NetworkError ? error : new NetworkError(error);
    }
    const header = (name: string) => response.headers.get(name);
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
