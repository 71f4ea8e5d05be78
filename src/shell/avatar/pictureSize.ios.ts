import { Image } from 'react-native';

/** The pixel size of the picture at `url`, which iOS reads from the image's metadata. */
export function pictureSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });
}
