type Size = { width: number; height: number };

/**
 * The pixel size of the picture at `url`, known as soon as the browser has read the file's start.
 * The picture is never decoded here (React Native for Web's size query decodes it once loaded).
 * `signal` lets the asker go: the browser drops the load, and with it its connection.
 */
export function pictureSize(url: string, signal: AbortSignal): Promise<Size> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    const done = (outcome: () => void) => {
      window.clearInterval(poll);
      signal.removeEventListener('abort', letGo);
      image.onload = null;
      image.onerror = null;
      outcome();
    };
    const known = () => {
      if (!image.naturalWidth || !image.naturalHeight) return false;
      done(() => resolve({ width: image.naturalWidth, height: image.naturalHeight }));
      return true;
    };
    const letGo = () =>
      done(() => {
        image.src = '';
        reject(new Error('picture size no longer asked for'));
      });
    const poll = window.setInterval(known, 16);
    image.onload = () => {
      if (!known()) done(() => reject(new Error('picture without a size')));
    };
    image.onerror = () => done(() => reject(new Error('picture cannot be loaded')));
    signal.addEventListener('abort', letGo);
    if (signal.aborted) letGo();
    else image.src = url;
  });
}
