/**
 * Types the encoder for TypeScript callers; leaving out `channels` means 4, RGBA.
 */
export function encodePng(w: number, h: number, pixels: Uint8Array, channels?: 3 | 4): Buffer;
