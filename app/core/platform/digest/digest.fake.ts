/*
 * Hashes with Node's crypto, so tests get real SHA-256 values; setting failing to true makes later
 * calls reject.
 */
import { createHash } from 'node:crypto';

import type { Digest } from './digest.types';

export function fakeDigest(): Digest & { failing: boolean } {
  const fake = {
    failing: false,
    async sha256Hex(text: string) {
      if (fake.failing) throw new Error('digest failed');
      return createHash('sha256').update(text, 'utf8').digest('hex');
    },
  };
  return fake;
}
