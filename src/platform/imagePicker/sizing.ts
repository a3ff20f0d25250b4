// Size and format rules shared by the phone and web forms of the picker.

/** The size that fits within the box with the same proportions, never larger than the picture. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** JPEG files start with the bytes FF D8 FF, which Base64 writes as "/9j/". */
export function isJpegBase64(base64: string | null | undefined): boolean {
  return typeof base64 === 'string' && base64.startsWith('/9j/');
}

export function isJpegBytes(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
