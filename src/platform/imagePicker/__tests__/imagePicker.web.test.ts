import { jpegBytes } from '../__fixtures__/jpegBytes';
import { NotAPicture } from '../failures';
import { createWebPicker, type Encoder, type WebPickerDeps } from '../index.web';
import type { PickRequest } from '../types';

const PNG = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];
const file = (name: string, bytes: number[]) => new File([Uint8Array.from(bytes)], name);

const shrink: PickRequest['preparation'] = { kind: 'shrink', maxWidth: 1920, maxHeight: 1280, quality: 0.8 };
/** Small byte bound, so that the fixtures stay small. */
const bounded: PickRequest['preparation'] = { kind: 'bounded', maxSide: 8192, maxBytes: 400, quality: 0.92 };

/** Base64 text standing for this many bytes. */
const base64Of = (bytes: number) => 'A'.repeat(Math.ceil(bytes / 3) * 4);

/**
 * Files are what the chooser answers, null standing for a closed chooser. Names listed as
 * undecodable are refused by both decode and encode; bytesPerPixel makes the encoded text grow
 * with the picture, for the tests of the byte bound.
 */
function setup(files: File[] | null, options: { undecodable?: string[]; bytesPerPixel?: number } = {}) {
  const encoded: { name: string; box: [number, number]; quality: number }[] = [];
  const events: string[] = [];
  const undecodable = options.undecodable ?? [];
  const encoder: Encoder = {
    async decode(blob) {
      const { name } = blob as File;
      events.push(`decode ${name}`);
      if (undecodable.includes(name)) throw new NotAPicture('undecodable picture');
      // Deliberately not the size of any fixture: a picture reported as 8192 by 4096 must have got
      // its size from the JPEG header.
      return { width: 1, height: 1 };
    },
    async encode(blob, maxWidth, maxHeight, quality) {
      const { name } = blob as File;
      // The event is logged before the refusal and the encoding recorded after it, so a refused
      // file shows up in the events but not among the encodings.
      events.push(`encode ${name}`);
      if (undecodable.includes(name)) throw new NotAPicture('undecodable picture');
      encoded.push({ name, box: [maxWidth, maxHeight], quality });
      // Behaves like a 2:1 source 12000 pixels wide, bound by the width of the box alone: a 1920
      // by 1280 box gives 1920 by 960, an 8192 box gives 8192 by 4096.
      const width = Math.min(maxWidth, 12000);
      const height = Math.round(width / 2);
      const base64 = options.bytesPerPixel ? base64Of(width * height * options.bytesPerPixel) : `JPEG-${name}`;
      return { base64, width, height };
    },
    close: () => void events.push('close'),
  };
  const deps: WebPickerDeps = {
    chooseFiles: jest.fn(async () => files),
    pathOf: (chosen) => `blob:app/${chosen.name}`,
    openEncoder: () => encoder,
    readBase64: async (blob) => `WHOLE-${(blob as File).name}`,
  };
  return { picker: createWebPicker(deps), deps, encoded, events };
}

describe('web picker', () => {
  test('the library is the file chooser with several files; the camera is the chooser with the capture hint, one file', async () => {
    // A null choice ends both picks as cancelled, leaving just the arguments given to the chooser
    // to compare. The limit is not among them; it is applied after the choice.
    const { picker, deps } = setup(null);
    await picker.pickPictures({ source: 'library', multiple: true, limit: 10, preparation: shrink });
    await picker.pickPictures({ source: 'camera', preparation: shrink });
    expect(jest.mocked(deps.chooseFiles).mock.calls).toEqual([
      [{ multiple: true, capture: false }],
      [{ multiple: false, capture: true }],
    ]);
  });

  test('chosen pictures are prepared one at a time, in the chooser order, at most the limit; the rest are counted as left out', async () => {
    const files = Array.from({ length: 30 }, (_, n) => file(`p${n}.png`, PNG));
    const { picker, encoded, events } = setup(files);
    // Writes into the same list as the encoder, which lets the checks below show that the caller
    // hears the counts before the first picture is worked on.
    const onChosen = jest.fn(() => events.push('chosen'));

    const outcome = await picker.pickPictures({ source: 'library', multiple: true, limit: 10, preparation: shrink, onChosen });

    expect(onChosen).toHaveBeenCalledWith(10, 20);
    expect(events[0]).toBe('chosen');
    // The encoder stays open across the ten pictures and is closed after the last.
    expect(events.at(-1)).toBe('close');
    expect(encoded.map((entry) => entry.name)).toEqual(files.slice(0, 10).map((chosen) => chosen.name));
    expect(encoded[0]).toEqual({ name: 'p0.png', box: [1920, 1280], quality: 0.8 });
    expect(outcome).toMatchObject({ status: 'picked', leftOut: 20 });
    if (outcome.status === 'picked') {
      expect(outcome.pictures).toHaveLength(10);
      expect(outcome.pictures[0]).toEqual({ ok: true, path: 'blob:app/p0.png', base64: 'JPEG-p0.png', width: 1920, height: 960 });
    }
  });

  test('a file that cannot be decoded fails alone, as no picture', async () => {
    // The broken file sits in the middle, so the good one after it shows that preparation carries
    // on and that results keep their places.
    const { picker } = setup([file('a.png', PNG), file('broken.heic', [1, 2, 3]), file('c.jpg', jpegBytes(10, 10))], {
      undecodable: ['broken.heic'],
    });
    const outcome = await picker.pickPictures({ source: 'library', multiple: true, preparation: shrink });
    expect(outcome.status === 'picked' && outcome.pictures.map((picture) => (picture.ok ? 'ok' : picture.problem))).toEqual([
      'ok',
      'notPicture',
      'ok',
    ]);
  });

  describe('panoramas within 8192 pixels a side and the byte bound', () => {
    // The columns are the file's bytes, the text expected back (null for a refused picture) and
    // the boxes of the encodings that succeeded. A default fixture is 38 bytes, well under the
    // bound of 400; 500 bytes of metadata bring it to 522. The last case has JPEG first bytes but
    // no frame header, so it goes to the encoder, whose refusal leaves the list of boxes empty.
    test.each([
      ['a JPEG within both goes byte for byte, after a decode', jpegBytes(8192, 4096), 'WHOLE-pano', []],
      ['a JPEG wider than 8192 is encoded within 8192', jpegBytes(12000, 6000), 'JPEG-pano', [[8192, 8192]]],
      ['a JPEG taller than 8192 is encoded within 8192', jpegBytes(4000, 9000), 'JPEG-pano', [[8192, 8192]]],
      ['a JPEG over the byte bound is encoded', jpegBytes(4000, 2000, 500), 'JPEG-pano', [[8192, 8192]]],
      ['another format is encoded', PNG, 'JPEG-pano', [[8192, 8192]]],
      ['a file that only starts like a JPEG is encoded, which finds it is none', [0xff, 0xd8, 0xff, 0xe0, 1, 2], null, []],
    ])('%s', async (_case, bytes, sent, boxes) => {
      const { picker, encoded, events } = setup([file('pano', bytes)], { undecodable: sent === null ? ['pano'] : [] });
      const outcome = await picker.pickPictures({ source: 'library', multiple: true, preparation: bounded });
      if (outcome.status !== 'picked') throw new Error('nothing picked');
      const [picture] = outcome.pictures;
      expect(picture.ok ? picture.base64 : picture.problem).toBe(sent ?? 'notPicture');
      expect(encoded.map((entry) => entry.box)).toEqual(boxes);
      if (sent === 'WHOLE-pano') {
        // The exact list shows that no encode took place, and that the file was decoded before its
        // bytes were accepted.
        expect(events).toEqual(['decode pano', 'close']);
        expect(picture).toMatchObject({ width: 8192, height: 4096 });
      }
    });

    test('a JPEG with the right first bytes that does not decode is refused, never sent whole', async () => {
      // The header is well formed and within both bounds, so the trial decode is the step that
      // stops this file.
      const { picker } = setup([file('fake.jpg', jpegBytes(800, 400))], { undecodable: ['fake.jpg'] });
      const outcome = await picker.pickPictures({ source: 'library', multiple: true, preparation: bounded });
      expect(outcome.status === 'picked' && outcome.pictures[0]).toMatchObject({ ok: false, problem: 'notPicture' });
    });

    test('an encoding still over the byte bound is done again smaller, keeping 2:1', async () => {
      // 8192 x 4096 at 1 byte a pixel is far over 400 000 bytes.
      const { picker, encoded } = setup([file('pano.png', PNG)], { bytesPerPixel: 1 });
      // At 1 byte a pixel a 2:1 picture must come down to about 894 by 447, which is 399 618
      // bytes, from the 33 554 432 of the first encoding.
      const preparation = { ...bounded, maxBytes: 400_000 };
      const outcome = await picker.pickPictures({ source: 'library', multiple: true, preparation });
      expect(encoded.length).toBeGreaterThan(1);
      const [first, second] = encoded.map((entry) => entry.box);
      expect(first).toEqual([8192, 8192]);
      expect(second[0]).toBeLessThan(8192);
      if (outcome.status !== 'picked' || !outcome.pictures[0].ok) throw new Error('not prepared');
      const { width, height, base64 } = outcome.pictures[0];
      expect(width).toBe(2 * height);
      expect((base64.length * 3) / 4).toBeLessThanOrEqual(400_000);
    });

    test('a picture that stays too large fails alone, as an upload would', async () => {
      const { picker } = setup([file('pano.png', PNG)], { bytesPerPixel: 1000 });
      const outcome = await picker.pickPictures({ source: 'library', multiple: true, preparation: bounded });
      expect(outcome.status === 'picked' && outcome.pictures[0]).toMatchObject({ ok: false, problem: 'failed' });
    });
  });

  // A chooser may answer with null or with an empty list; both must give the same outcome, and not
  // a picked one with no pictures.
  test.each([
    ['nothing chosen', null, { status: 'cancelled' }],
    ['an empty choice', [], { status: 'cancelled' }],
  ])('%s is a cancel', async (_case, files, outcome) => {
    const { picker } = setup(files);
    await expect(picker.pickPictures({ source: 'library', multiple: true, preparation: shrink })).resolves.toEqual(outcome);
  });

  test('a chooser that breaks is a failure value', async () => {
    const { picker, deps } = setup(null);
    // Replaces the answer from setup with a rejection, whose message must come back as the reason.
    jest.mocked(deps.chooseFiles).mockRejectedValue(new Error('no document'));
    await expect(picker.pickPictures({ source: 'camera', preparation: shrink })).resolves.toEqual({
      status: 'failed',
      reason: 'no document',
    });
  });
});
