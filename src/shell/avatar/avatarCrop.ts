import { type JsonObject, asInt, str } from '@/api';

/** How the profile asks its picture to be cropped, with every value in its allowed range. */
export interface AvatarCrop {
  url: string;
  /** Fraction of the overflowing picture that lies beyond the left edge (0 = left edge shown). */
  focusX: number;
  /** Fraction of the overflowing picture that lies beyond the top edge (0 = top edge shown). */
  focusY: number;
  /** Enlargement factor, 1 to 1.8. */
  zoom: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function avatarCrop(profile: JsonObject): AvatarCrop {
  const px = clamp(Number(asInt(profile['avatar_position_x'], 50n)), 0, 100);
  const py = clamp(Number(asInt(profile['avatar_position_y'], 50n)), 0, 100);
  const zoom = clamp(Number(asInt(profile['avatar_zoom'], 100n)), 100, 180);
  // (a + 1) / 2 with a = (p - 50) / 50 is simply p / 100.
  return { url: str(profile['avatar_url']), focusX: px / 100, focusY: py / 100, zoom: zoom / 100 };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a picture of the given natural size lies relative to a size×size square: scaled to just
 * cover it, the overflow split by the focus, then enlarged about the focus point of the square.
 */
export function coverRect(imageWidth: number, imageHeight: number, size: number, crop: AvatarCrop): Rect {
  const scale = Math.max(size / imageWidth, size / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  const left = -(width - size) * crop.focusX;
  const top = -(height - size) * crop.focusY;
  const originX = crop.focusX * size;
  const originY = crop.focusY * size;
  return {
    left: originX + (left - originX) * crop.zoom,
    top: originY + (top - originY) * crop.zoom,
    width: width * crop.zoom,
    height: height * crop.zoom,
  };
}

/** The letter that stands in for a missing picture. */
export function initialLetter(name: string): string {
  const trimmed = name.trim();
  // The first code point, so a name that starts with an emoji keeps it whole.
  const first = trimmed.codePointAt(0);
  return first === undefined ? 'L' : String.fromCodePoint(first).toUpperCase();
}

/** The longest side of a picture that is drawn; a larger one would take hundreds of megabytes. */
export const MAX_PICTURE_SIDE = 4096;

export function isSanePictureSize(width: number, height: number): boolean {
  return width > 0 && height > 0 && width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE;
}
