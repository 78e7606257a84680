import type { Digest } from './digest.types';

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// The browser's own digest; it exists on secure origins (https and localhost), which is where the app is served.
export const digest: Digest = {
  sha256Hex: async (text) =>
    hex(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))),
};
