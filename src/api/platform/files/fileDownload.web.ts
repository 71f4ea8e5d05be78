import type { BodyFile } from '../types';

/**
 * The browser hides where a redirect leads until it has followed it, and drops the Authorization
 * header itself on the way to another origin; the answer then names its own address.
 */
export const followsRedirectsByHand = false;

/** The browser has no file of ours to write into: every download is held in memory. */
export const openBodyFile: (() => BodyFile) | null = null;
