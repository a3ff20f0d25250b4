/*
 * Checks the pure size and format rules with fixed inputs and no mocks. One group runs `fitWithin`
 * against a 1920 by 1280 box and against no box; the other puts the same JPEG and PNG bytes
 * through the Base64 check and the byte check.
 */
import { fitWithin, isJpegBase64, isJpegBytes } from './sizing';

describe('fitting a picture within 1920 by 1280', () => {
  // For 3000 by 4000 the scale is min(0.64, 0.32), giving 1280 high and 960 wide.
  test.each([
    ['a 6000-px landscape photo', 6000, 4000, 1920, 1280],
    ['a portrait photo is bound by its height', 3000, 4000, 960, 1280],
    ['a wide panorama is bound by its width', 8000, 1000, 1920, 240],
    ['a picture already within the box keeps its size', 1024, 768, 1024, 768],
    ['a small picture is never enlarged', 200, 100, 200, 100],
    ['a picture of no known size', 0, 0, 0, 0],
  ])('%s', (_case, width, height, fittedWidth, fittedHeight) => {
    const fitted = fitWithin(width, height, 1920, 1280);
    expect(fitted).toEqual({ width: fittedWidth, height: fittedHeight });
    expect(fitted.width).toBeLessThanOrEqual(1920);
    expect(fitted.height).toBeLessThanOrEqual(1280);
  });

  // Infinity divided by a side stays Infinity, so the scale is capped at 1.
  test('no box keeps the size', () => {
    expect(fitWithin(9000, 3000, Infinity, Infinity)).toEqual({ width: 9000, height: 3000 });
  });
});

describe('telling a JPEG', () => {
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

  test.each([
    ['JPEG bytes', Buffer.from(jpeg).toString('base64'), true],
    ['PNG bytes', Buffer.from(png).toString('base64'), false],
    ['nothing', undefined, false],
  ])('from Base64: %s', (_case, text, isJpeg) => {
    expect(isJpegBase64(text)).toBe(isJpeg);
  });

  // Two correct bytes are not enough: the third must be present too.
  test.each([
    ['JPEG', jpeg, true],
    ['PNG', png, false],
    ['too short', Uint8Array.from([0xff, 0xd8]), false],
  ])('from the first bytes: %s', (_case, bytes, isJpeg) => {
    expect(isJpegBytes(bytes)).toBe(isJpeg);
  });
});
