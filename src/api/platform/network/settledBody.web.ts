/** The browsers' fetch hands every body out as a stream that ends, with or without an error. */
export async function settledBody(_response: Response): Promise<Uint8Array | null> {
  return null;
}
