/*
 * Exercises the picker from `createWebPicker` with its browser dependencies replaced by fakes, so
 * no real file dialog or image decoding is needed. `setup` builds one picker per test around a
 * fixed chooser answer and returns two records that the fakes fill: pictures encoded with success,
 * and the order of encoder events. Tests then check the outcome value, those records, or the
 * arguments the chooser received. Failures are expected as values inside the outcome, not as
 * rejected promises.
 */
import { createWebPicker, type Encoder, type WebPickerDeps } from './index.web';
import type { PickRequest } from './types';

/**
 * These are leading signature bytes with a filler tail, not real pictures; the fake encoder goes
 * by file name and never reads them.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const PNG = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];
const file = (name: string, bytes: number[]) => new File([Uint8Array.from(bytes)], name);

const shrink: PickRequest['preparation'] = { kind: 'shrink', maxWidth: 1920, maxHeight: 1280, quality: 0.8 };

/**
 * `files` is what the chooser will answer, with null standing for no choice; `undecodable` lists
 * the file names whose encoding must throw.
 */
function setup(files: File[] | null, undecodable: string[] = []) {
  const encoded: { name: string; box: [number, number]; quality: number }[] = [];
  const events: string[] = [];
  const encoder: Encoder = {
    async encode(blob, maxWidth, maxHeight, quality) {
      const { name } = blob as File;
      // Logged before the possible throw, so `events` holds attempts, while `encoded` holds only
      // the pictures that got through.
      events.push(`encode ${name}`);
      if (undecodable.includes(name)) throw new Error('undecodable picture');
      encoded.push({ name, box: [maxWidth, maxHeight], quality });
      // The name is carried into the result, which lets a test tell which file each picture came
      // from and that it was re-encoded.
      return { base64: `JPEG-${name}`, width: 1920, height: 1280 };
    },
    close: () => void events.push('close'),
  };
  const deps: WebPickerDeps = {
    chooseFiles: jest.fn(async () => files),
    pathOf: (chosen) => `blob:app/${chosen.name}`,
    openEncoder: () => encoder,
    // The `WHOLE-` mark tells bytes read as they are from the encoder's `JPEG-` output.
    readBase64: async (blob) => `WHOLE-${(blob as File).name}`,
  };
  return { picker: createWebPicker(deps), deps, encoded, events };
}

describe('web picker', () => {
  test('the library is the file chooser with several files; the camera is the chooser with the capture hint, one file', async () => {
    const { picker, deps } = setup(null);
    await picker.pickPictures({ source: 'library', multiple: true, limit: 10, preparation: shrink });
    // `multiple` is left out here, yet the chooser must receive an explicit false.
    await picker.pickPictures({ source: 'camera', preparation: shrink });
    expect(jest.mocked(deps.chooseFiles).mock.calls).toEqual([
      [{ multiple: true, capture: false }],
      [{ multiple: false, capture: true }],
    ]);
  });

  test('chosen pictures are prepared one at a time, in the chooser order, at most the limit', async () => {
    // Twelve files against a limit of 10, so p10 and p11 must never reach the encoder.
    const files = Array.from({ length: 12 }, (_, n) => file(`p${n}.png`, PNG));
    const { picker, encoded, events } = setup(files);
    const onChosen = jest.fn(() => events.push('chosen'));

    const outcome = await picker.pickPictures({ source: 'library', multiple: true, limit: 10, preparation: shrink, onChosen });

    expect(onChosen).toHaveBeenCalledWith(10);
    expect(events[0]).toBe('chosen');
    // The encoder is released only after the last picture; closing it earlier would leave another
    // event at the end.
    expect(events.at(-1)).toBe('close');
    expect(encoded.map((entry) => entry.name)).toEqual(files.slice(0, 10).map((chosen) => chosen.name));
    expect(encoded[0]).toEqual({ name: 'p0.png', box: [1920, 1280], quality: 0.8 });
    expect(outcome).toMatchObject({ status: 'picked' });
    if (outcome.status === 'picked') {
      expect(outcome.pictures[0]).toEqual({
        ok: true,
        path: 'blob:app/p0.png',
        base64: 'JPEG-p0.png',
        width: 1920,
        height: 1280,
      });
    }
  });

  test('a file that cannot be decoded fails alone', async () => {
    const { picker } = setup([file('a.png', PNG), file('broken.heic', [1, 2, 3]), file('c.jpg', JPEG)], ['broken.heic']);
    const outcome = await picker.pickPictures({ source: 'library', multiple: true, preparation: shrink });
    // The `&&` narrows the union type; any status other than picked yields false, which fails the
    // comparison. The picture after the broken one must still succeed.
    expect(outcome.status === 'picked' && outcome.pictures.map((picture) => picture.ok)).toEqual([true, false, true]);
  });

  test('full size: a JPEG goes whole without decoding; another picture is encoded as JPEG without a size limit', async () => {
    const { picker, encoded } = setup([file('pano.jpg', JPEG), file('pano.png', PNG)]);
    const outcome = await picker.pickPictures({
      source: 'library',
      multiple: true,
      preparation: { kind: 'fullSize', quality: 0.92 },
    });
    expect(outcome.status === 'picked' && outcome.pictures.map((picture) => picture.ok && picture.base64)).toEqual([
      'WHOLE-pano.jpg',
      'JPEG-pano.png',
    ]);
    expect(encoded).toEqual([{ name: 'pano.png', box: [Infinity, Infinity], quality: 0.92 }]);
  });

  test.each([
    ['nothing chosen', null, { status: 'cancelled' }],
    ['an empty choice', [], { status: 'cancelled' }],
  ])('%s is a cancel', async (_case, files, outcome) => {
    const { picker } = setup(files);
    await expect(picker.pickPictures({ source: 'library', multiple: true, preparation: shrink })).resolves.toEqual(outcome);
  });

  test('a chooser that breaks is a failure value', async () => {
    const { picker, deps } = setup(null);
    // Replaces the resolving chooser from `setup`, so the rejection happens before there is any
    // file; its message becomes the `reason`.
    jest.mocked(deps.chooseFiles).mockRejectedValue(new Error('no document'));
    await expect(picker.pickPictures({ source: 'camera', preparation: shrink })).resolves.toEqual({
      status: 'failed',
      reason: 'no document',
    });
  });
});
