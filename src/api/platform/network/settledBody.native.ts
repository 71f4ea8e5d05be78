import { NetworkError } from '../../transport/errors';

/** What Expo's fetch response offers beyond the standard one. */
type NativeFetchResponse = Response & {
  listenerCount(event: 'readyForJSFinalization'): number;
  startStreaming(): Promise<Uint8Array | null>;
};

const isNativeFetchResponse = (response: Response): response is NativeFetchResponse =>
  typeof (response as Partial<NativeFetchResponse>).listenerCount === 'function' &&
  typeof (response as Partial<NativeFetchResponse>).startStreaming === 'function';

/**
 * A body whose transfer ended before anything read it: its bytes, or a transport failure when it
 * ended in an error; null while it is still under way, to be read as a stream. Expo's response
 * stops listening for the end of the transfer once the transfer has ended. From then on its stream
 * would wait for ever on iOS when the transfer broke: no bytes and no error event follow. Its first
 * step, asked for by hand, tells the two apart: the whole body when it arrived, nothing when it
 * broke. A transfer that breaks between this look and the stream's first step is still ended by
 * the time limit.
 */
export async function settledBody(response: Response): Promise<Uint8Array | null> {
  if (!isNativeFetchResponse(response) || response.listenerCount('readyForJSFinalization') > 0) return null;
  const bytes = await response.startStreaming();
  if (bytes === null) throw new NetworkError(new Error('the body broke off before it was read'));
  // The phone's own array: a copy would hold a large body in memory once more.
  return bytes;
}
