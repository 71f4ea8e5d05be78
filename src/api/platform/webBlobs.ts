/** The browser has no file system of ours: saved files are kept as blobs for this page's lifetime. */
export const savedBlobs = new Map<string, Blob>();
