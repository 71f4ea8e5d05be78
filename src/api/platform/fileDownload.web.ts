import type { FileDownloader } from './types';

/** The browser has no file of ours to stream into: every download is held in memory as a blob. */
export const downloadToFile: FileDownloader | null = null;
