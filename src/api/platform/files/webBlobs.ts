/**
 * The browser has no file system of ours: a saved file is kept as a blob until it is handed to
 * the browser.
 */
export const savedBlobs = new Map<string, Blob>();
