import { Image } from 'react-native';

/**
 * The pixel size of the picture at `url`, which iOS reads from the image's metadata, turned upright
 * as the image view shows it. The query cannot be cancelled; the asker's time limit ends the wait.
 */
export function pictureSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });
}
