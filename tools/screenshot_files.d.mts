/**
 * Types the pixel comparison and the write that depends on it.
 */
export function samePixels(a: Uint8Array, b: Uint8Array): boolean;
export function writeIfChanged(file: string, png: Uint8Array): Promise<'wrote' | 'unchanged'>;
