/** A one-way digest of texts, for values that must not stand in the clear (storage keys made from codes). */
export interface Digest {
  /** The SHA-256 digest of the UTF-8 text, as 64 lower-case hexadecimal digits. */
  sha256Hex(text: string): Promise<string>;
}
