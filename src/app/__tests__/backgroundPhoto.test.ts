import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PAINTING, photoFrame, STRIP } from '../backgroundPhoto';

/** Width and height from a baseline or progressive JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xc0 || marker === 0xc2) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

describe('background photograph', () => {
  it('ships exactly the strip the framing is computed for', () => {
    // Given the asset in the build
    const bytes = readFileSync(join(__dirname, '..', '..', 'assets', 'img', 'background.jpg'));
    // Then its size is the strip's, so the strip lands where it belongs in the painting
    expect(jpegSize(bytes)).toEqual({ width: STRIP.width, height: PAINTING.height });
  });

  // Worked out by hand from the framing: 4.8 widths wide, 1.78 widths to the left, 100 below.
  it.each([
    ['phone, the height decides the scale', 390, 844, { left: -60.28, top: 0, width: 483.33, height: 944 }],
    ['desktop, the width decides the scale', 1280, 800, { left: -25.6, top: -830, width: 1310.72, height: 2560 }],
  ])('places the strip as the full painting would be framed (%s)', (_case, width, height, expected) => {
    const frame = photoFrame(width, height);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(frame[key]).toBeCloseTo(expected[key], 1);
  });

  it.each([
    [320, 568],
    [390, 844],
    [430, 932],
    [768, 1024],
    [844, 390],
    [1280, 800],
    [2560, 600],
  ])('covers a %i × %i window edge to edge without showing past the strip', (width, height) => {
    const frame = photoFrame(width, height);
    // The strip reaches past every edge of the window, so no part of it stays uncovered ...
    expect(frame.left).toBeLessThanOrEqual(0);
    expect(frame.left + frame.width).toBeGreaterThanOrEqual(width);
    expect(frame.top).toBeLessThanOrEqual(0);
    expect(frame.top + frame.height).toBeGreaterThanOrEqual(height);
    // ... and the columns at the window's edges are columns the strip really holds.
    const column = (x: number) => STRIP.left + ((x - frame.left) / frame.width) * STRIP.width;
    expect(column(0)).toBeGreaterThan(STRIP.left);
    expect(column(width)).toBeLessThan(STRIP.left + STRIP.width);
  });
});
