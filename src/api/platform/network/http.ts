import { DecodingError, NetworkError } from '../../transport/errors';
import { appForeground } from '../system/appForeground';
import { bodyCutShort } from './bodyLength';
import { readBody, readFileBody } from './bodyReading';
import { followsRedirectsByHand, openBodyFile } from '../files/fileDownload';
import { DOWNLOAD_IDLE_LIMIT_MS, JSON_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';
import type { HttpClient, HttpRequest, HttpResponse, TimeLimit } from '../types';

/** A download body that grows past this goes to a file instead of staying in memory. */
export const LARGE_DOWNLOAD_BYTES = 25 * 1024 * 1024;
/** The largest answer read into memory to be decoded: far above any document the app shows. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;
/** As many redirects as a download follows before it gives up, like a browser (20). */
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
/** A redirect answer, followed or not, holds nothing that is read: its body is not waited for. */
const isRedirect = (status: number) => status >= 300 && status < 400;
const WEB_SCHEMES = ['http:', 'https:'];

/** Without it the phone's HTTP stack asks for a compressed body and drops the announced length. */
const UNCOMPRESSED: readonly [string, string] = ['Accept-Encoding', 'identity'];

const DOWNLOAD_LIMIT: TimeLimit = { ms: DOWNLOAD_IDLE_LIMIT_MS, idle: true };

const headersOf = (response: Response) => (name: string) => response.headers.get(name);

/**
 * Runs `work` within `limit`, body included: a backend may send its headers and then stall. An
 * idle limit stops while the app is in the background. Failures other than an unreadable answer
 * are transport failures.
 */
async function limited<T>(
  limit: TimeLimit,
  work: (signal: AbortSignal, progress: () => void) => Promise<T>,
): Promise<T> {
  try {
    return await withTimeLimit(
      limit.ms,
      (signal, touch) => work(signal, limit.idle ? touch : () => undefined),
      limit.idle ? appForeground : undefined,
    );
  } catch (error) {
    if (error instanceof NetworkError || error instanceof DecodingError) throw error;
    throw new NetworkError(error);
  }
}

/** Where a redirect answer leads, or null when it is not one that a download follows. */
function redirectTarget(response: Response, from: string): URL | null {
  const location = response.headers.get('location');
  if (!REDIRECT_STATUSES.includes(response.status) || location === null) return null;
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return null;
  }
  // A phone's fetch would also read a "file:" address, from the app's own storage.
  return WEB_SCHEMES.includes(target.protocol) ? target : null;
}

const withoutAuthorization = (headers: readonly (readonly [string, string])[]) =>
  headers.filter(([name]) => name.toLowerCase() !== 'authorization');

/**
 * A request of its own within `signal`: cancelled with it, or alone when its answer is not read to
 * the end (a redirect followed, a body refused), so the phone's fetch stops taking in its body.
 */
function requestWithin(signal: AbortSignal) {
  const request = new AbortController();
  const cancel = () => request.abort();
  signal.addEventListener('abort', cancel);
  return {
    signal: request.signal,
    cancel() {
      request.abort();
      signal.removeEventListener('abort', cancel);
    },
  };
}

/** One HTTP client over the platform's fetch (on Android and iOS Expo's runtime installs a native one). */
export const fetchHttpClient: HttpClient = {
  send({ method, url, headers, body, timeLimit }: HttpRequest): Promise<HttpResponse> {
    return limited(timeLimit ?? { ms: JSON_TIME_LIMIT_MS }, async (signal, progress) => {
      const call = requestWithin(signal);
      try {
        const response = await fetch(url, {
          method,
          headers: headers.map(([k, v]): [string, string] => [k, v]),
          body,
          signal: call.signal,
          // A redirect would take the body (a password) and the token to wherever it points.
          redirect: 'manual',
        });
        progress();
        if (isRedirect(response.status)) {
          call.cancel();
          return { status: response.status, header: headersOf(response), body: new Uint8Array(0) };
        }
        const bytes = await readBody(response, progress, MAX_ANSWER_BYTES);
        return { status: response.status, header: headersOf(response), body: bytes };
      } catch (error) {
        call.cancel();
        throw error;
      }
    });
  },

  download(request: HttpRequest): Promise<HttpResponse> {
    return limited(request.timeLimit ?? DOWNLOAD_LIMIT, async (signal, progress) => {
      let url = request.url;
      let headers = [...request.headers, UNCOMPRESSED];
      let leftOrigin = false;
      for (let redirects = 0; ; redirects++) {
        const step = requestWithin(signal);
        try {
          const response = await fetch(url, {
            method: request.method,
            headers: headers.map(([k, v]): [string, string] => [k, v]),
            signal: step.signal,
            redirect: followsRedirectsByHand ? 'manual' : 'follow',
          });
          progress();
          const target = followsRedirectsByHand ? redirectTarget(response, url) : null;
          if (target === null) {
            const answerUrl = response.url || url;
            const answer = isRedirect(response.status)
              ? {
                  status: response.status,
                  header: headersOf(response),
                  url: answerUrl,
                  body: new Uint8Array(0),
                }
              : await readDownload(response, answerUrl, progress, signal);
            if (isRedirect(response.status)) step.cancel();
            // The browser hides whether the redirects it followed left the origin.
            const dropped = leftOrigin || (!followsRedirectsByHand && response.redirected);
            return dropped ? { ...answer, authorizationDropped: true } : answer;
          }
          // No redirect's body is read.
          step.cancel();
          if (redirects === MAX_REDIRECTS) {
            throw new NetworkError(new Error(`more than ${MAX_REDIRECTS} redirects`));
          }
          if (target.origin !== new URL(url).origin) {
            headers = withoutAuthorization(headers);
            leftOrigin = true;
          }
          url = target.href;
        } catch (error) {
          step.cancel();
          throw error;
        }
      }
    });
  },
};

async function readDownload(
  response: Response,
  url: string,
  progress: () => void,
  signal: AbortSignal,
): Promise<HttpResponse> {
  const header = headersOf(response);
  const answer = { status: response.status, header, url };
  // An error page is no file: it is read like any JSON answer.
  if (response.status >= 300)
    return { ...answer, body: await readBody(response, progress, MAX_ANSWER_BYTES) };
  const read = await readFileBody(response, progress, signal, LARGE_DOWNLOAD_BYTES, openBodyFile);
  const size = 'file' in read ? read.size : read.bytes.length;
  // In the browser an answer from another origin hides its encoding, so its announced length may
  // count compressed bytes; the browser checks the length of those itself.
  if (response.type !== 'cors' && bodyCutShort(header, size)) {
    if ('file' in read) read.file.remove();
    throw new NetworkError(new Error(`body of ${size} bytes, ${header('content-length')} announced`));
  }
  if ('bytes' in read) return { ...answer, body: read.bytes };
  return { ...answer, body: new Uint8Array(0), bodyFile: { path: read.file.path, size } };
}
