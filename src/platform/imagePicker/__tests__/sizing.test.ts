/*
 * Checks the size and format arithmetic the pickers rely on, using plain numbers and short byte
 * arrays. The cases cover fitting a picture into a box without enlarging it, recognising a JPEG
 * from Base64 or raw bytes, walking a header to the frame size, and counting the bytes behind
 * Base64 text.
 */
import { jpegBytes } from '../__fixtures__/jpegBytes';
import { base64Bytes, fitWithin, isJpegBase64, isJpegBytes, jpegSize } from '../sizing';

describe('fitting a picture within 1920 by 1280', () => {
  // The tighter side sets the scale: for 3000 by 4000 it is 1280 / 4000 = 0.32, giving 960 by
  // 1280; for 8000 by 1000 it is 1920 / 8000 = 0.24, giving 1920 by 240.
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

  test.each([
    [16384, 8192],
    [12000, 6000],
    [9000, 4500],
    [8194, 4097],
    [10002, 5001],
  ])('a %i-px 2:1 panorama fitted within 8192 stays exactly 2:1', (width, height) => {
    const fitted = fitWithin(width, height, 8192, 8192);
    expect(fitted.width).toBeLessThanOrEqual(8192);
    expect(fitted.width).toBe(2 * fitted.height);
  });

  // Half of 7001 is 3500.5, so no whole height fits that width at 2:1; 7000 by 3500 is the nearest
  // size below.
  test('a 2:1 panorama in an odd box loses a pixel of width rather than its shape', () => {
    expect(fitWithin(8192, 4096, 7001, 7001)).toEqual({ width: 7000, height: 3500 });
  });

  test('no box keeps the size', () => {
    expect(fitWithin(9000, 3000, Infinity, Infinity)).toEqual({ width: 9000, height: 3000 });
  });
});

describe('telling a JPEG', () => {
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

  // The bytes ff d8 ff fill exactly four Base64 characters, "/9j/", so the start of the text is
  // enough to decide.
  test.each([
    ['JPEG bytes', Buffer.from(jpeg).toString('base64'), true],
    ['PNG bytes', Buffer.from(png).toString('base64'), false],
    ['nothing', undefined, false],
  ])('from Base64: %s', (_case, text, isJpeg) => {
    expect(isJpegBase64(text)).toBe(isJpeg);
  });

  test.each([
    ['JPEG', jpeg, true],
    ['PNG', png, false],
    ['too short', Uint8Array.from([0xff, 0xd8]), false],
  ])('from the first bytes: %s', (_case, bytes, isJpeg) => {
    expect(isJpegBytes(bytes)).toBe(isJpeg);
  });
});

describe('reading a JPEG header', () => {
  // Like a file read at its end, a slice past the last byte comes back short or empty and does not
  // throw.
  const reader = (bytes: number[]) => async (offset: number, length: number) =>
    Uint8Array.from(bytes.slice(offset, offset + length));

  // With 65535 as segment length the frame starts at byte 65539, so the walk has to skip by the
  // length field. The cut at 20 bytes falls exactly between the metadata and the frame.
  test.each([
    ['the frame after a short metadata segment', jpegBytes(12000, 6000), { width: 12000, height: 6000 }],
    ['the frame after 64 KB of metadata', jpegBytes(8192, 4096, 65535), { width: 8192, height: 4096 }],
    ['JPEG first bytes and then text', [0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('esto no es una imagen')], null],
    ['no start marker', [0x89, 0x50, 0x4e, 0x47], null],
    ['cut off before the frame', jpegBytes(800, 600).slice(0, 20), null],
  ])('%s', async (_case, bytes, size) => {
    await expect(jpegSize(reader(bytes))).resolves.toEqual(size);
  });

  // Four characters stand for three bytes, less one for each padding sign: "QQ==" gives 3 - 2 = 1.
  test.each([
    ['', 0],
    ['QQ==', 1],
    ['QUE=', 2],
    ['QUFB', 3],
  ])('Base64 "%s" stands for %i bytes', (text, bytes) => {
    expect(base64Bytes(text)).toBe(bytes);
  });
});
