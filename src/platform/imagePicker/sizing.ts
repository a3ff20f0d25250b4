// Size and format rules shared by the phone and web forms of the picker.

export type Size = { width: number; height: number };

/**
 * The size that fits within the box with the same proportions, never larger than the picture.
 * The height is rounded first and the width follows from it, so a 2:1 panorama stays exactly 2:1.
 */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): Size {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  let fittedHeight = Math.max(1, Math.round(height * scale));
  let fittedWidth = Math.max(1, Math.round((fittedHeight * width) / height));
  while (fittedHeight > 1 && (fittedWidth > maxWidth || fittedHeight > maxHeight)) {
    fittedHeight -= 1;
    fittedWidth = Math.max(1, Math.round((fittedHeight * width) / height));
  }
  return { width: fittedWidth, height: fittedHeight };
}

/** JPEG files start with the bytes FF D8 FF, which Base64 writes as "/9j/". */
export function isJpegBase64(base64: string | null | undefined): boolean {
  return typeof base64 === 'string' && base64.startsWith('/9j/');
}

export function isJpegBytes(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** How many bytes the Base64 text stands for. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** Reads `length` bytes at `offset` (fewer at the end of the file). */
export type ReadBytes = (offset: number, length: number) => Promise<Uint8Array>;

const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * Width and height from a JPEG's frame header, walking the segments before it (metadata can
 * take several of them), or null when the bytes are not laid out as a JPEG.
 */
export async function jpegSize(read: ReadBytes): Promise<Size | null> {
  const start = await read(0, 2);
  if (start.length < 2 || start[0] !== 0xff || start[1] !== 0xd8) return null;
  let at = 2;
  for (let segments = 0; segments < 1000; segments++) {
    const head = await read(at, 9);
    if (head.length < 4 || head[0] !== 0xff) return null;
    const marker = head[1];
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = (head[2] << 8) | head[3];
    if (length < 2) return null;
    if (isFrameMarker(marker)) {
      if (head.length < 9) return null;
      const height = (head[5] << 8) | head[6];
      const width = (head[7] << 8) | head[8];
      return width > 0 && height > 0 ? { width, height } : null;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}

/** Bounds of a picture that is kept at its size: the longer side and the file's bytes. */
export type Bounds = { maxSide: number; maxBytes: number };

/** Whether a JPEG of this size and file length can be sent as it is. */
export function isWithin(size: Size, bytes: number, bounds: Bounds): boolean {
  return bytes <= bounds.maxBytes && size.width <= bounds.maxSide && size.height <= bounds.maxSide;
}

/**
 * Encodes within the bounds: first within the side limit, then, while the result is still
 * too large, again smaller by the share of bytes it must lose. Rejects after a few tries.
 */
export async function encodeWithin<T extends { base64: string; width: number; height: number }>(
  encode: (maxWidth: number, maxHeight: number) => Promise<T>,
  bounds: Bounds,
): Promise<T> {
  let maxWidth = bounds.maxSide;
  let maxHeight = bounds.maxSide;
  for (let attempt = 0; attempt < 4; attempt++) {
    const encoded = await encode(maxWidth, maxHeight);
    const bytes = base64Bytes(encoded.base64);
    if (bytes <= bounds.maxBytes) return encoded;
    const scale = Math.sqrt(bounds.maxBytes / bytes) * 0.9;
    maxWidth = Math.max(1, Math.floor(encoded.width * scale));
    maxHeight = Math.max(1, Math.floor(encoded.height * scale));
  }
  throw new Error('the picture stays too large');
}
