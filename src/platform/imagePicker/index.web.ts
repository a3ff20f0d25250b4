// Camera and picture library in the browser: the file chooser picks (the camera is the same
// chooser with the capture hint), and each picture is decoded, shrunk and encoded as JPEG in a
// worker, one at a time, so the page stays responsive. A file that cannot be decoded fails alone.
import { failedPicture, NotAPicture } from './failures';
import { encodeWithin, fitWithin, isJpegBytes, isWithin, jpegSize, type Size } from './sizing';
import type { PendingPick, PickOutcome, PickPurpose, PickRequest, PreparedPicture, Preparation } from './types';

export type { PendingPick, PickOutcome, PickPurpose, PickRequest, PreparedPicture, Preparation } from './types';

type Encoded = { base64: string; width: number; height: number };

/** Decodes pictures, and encodes them as JPEG within a box; rejects with `NotAPicture` for a file that is none. */
export type Encoder = {
  /** Decodes the whole picture once, to be sure it is one, and gives its size. */
  decode(file: Blob): Promise<Size>;
  encode(file: Blob, maxWidth: number, maxHeight: number, quality: number): Promise<Encoded>;
  close(): void;
};

export type WebPickerDeps = {
  /** The chosen files in the chooser's order, or null when nothing was chosen. */
  chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[] | null>;
  /** The address that stands for the file, as a picker path. */
  pathOf(file: File): string;
  /** An encoder for one batch of pictures. */
  openEncoder(): Encoder;
  /** The whole file as Base64 text. */
  readBase64(file: Blob): Promise<string>;
};

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const readerOf = (file: Blob) => async (offset: number, length: number) =>
  new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());

/** The size a JPEG's header gives, or null for a file that does not start as one. */
async function jpegHeaderSize(file: Blob): Promise<Size | null> {
  try {
    const read = readerOf(file);
    if (!isJpegBytes(await read(0, 3))) return null;
    return await jpegSize(read);
  } catch {
    return null;
  }
}

async function prepareOne(file: File, preparation: Preparation, deps: WebPickerDeps, encoder: Encoder): Promise<Encoded> {
  if (preparation.kind === 'shrink') {
    return encoder.encode(file, preparation.maxWidth, preparation.maxHeight, preparation.quality);
  }
  const size = await jpegHeaderSize(file);
  if (size && isWithin(size, file.size, preparation)) {
    // Sent byte for byte, metadata and all, once it is known to decode.
    await encoder.decode(file);
    return { base64: await deps.readBase64(file), ...size };
  }
  return encodeWithin((maxWidth, maxHeight) => encoder.encode(file, maxWidth, maxHeight, preparation.quality), preparation);
}

async function prepare(file: File, path: string, preparation: Preparation, deps: WebPickerDeps, encoder: Encoder) {
  try {
    return { ok: true, path, ...(await prepareOne(file, preparation, deps, encoder)) } as const;
  } catch (error) {
    return failedPicture(path, error);
  }
}

export function createWebPicker(deps: WebPickerDeps) {
  async function pickPictures(request: PickRequest): Promise<PickOutcome> {
    const multiple = request.source === 'library' && request.multiple === true;
    let files: File[] | null;
    try {
      // Opened at once: the browser only shows a chooser during the tap that asked for it.
      files = await deps.chooseFiles({ multiple, capture: request.source === 'camera' });
    } catch (error) {
      return { status: 'failed', reason: reasonOf(error) };
    }
    if (!files || files.length === 0) return { status: 'cancelled' };

    const chosen = files.slice(0, multiple ? (request.limit ?? Infinity) : 1);
    const leftOut = files.length - chosen.length;
    request.onChosen?.(chosen.length, leftOut);
    const encoder = deps.openEncoder();
    const pictures: PreparedPicture[] = [];
    try {
      for (const file of chosen) {
        pictures.push(await prepare(file, deps.pathOf(file), request.preparation, deps, encoder));
      }
    } finally {
      encoder.close();
    }
    return { status: 'picked', pictures, leftOut };
  }
  return { pickPictures };
}

// The browser's own pieces.

let pendingChooser: ((files: File[] | null) => void) | null = null;

function chooseFiles({ multiple, capture }: { multiple: boolean; capture: boolean }): Promise<File[] | null> {
  // A chooser that never reported back (an old browser without the cancel event) gives way.
  pendingChooser?.(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'picture-file-input');
    let isDone = false;
    const finish = (files: File[] | null) => {
      if (isDone) return;
      isDone = true;
      if (pendingChooser === finish) pendingChooser = null;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    pendingChooser = finish;
    input.click();
  });
}

function pathOf(file: File): string {
  // Only the text is kept, as the picture's key; the address itself is not used again.
  const url = URL.createObjectURL(file);
  URL.revokeObjectURL(url);
  return url;
}

function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(file);
  });
}

// Runs in the worker. Plain text, so that no build step can rewrite it with helpers the worker
// lacks; its fitting rule is the one of `fitWithin` (height rounded first), so panoramas keep 2:1.
const WORKER_SOURCE = `
function fit(width, height, maxWidth, maxHeight) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  let h = Math.max(1, Math.round(height * scale));
  let w = Math.max(1, Math.round((h * width) / height));
  while (h > 1 && (w > maxWidth || h > maxHeight)) {
    h -= 1;
    w = Math.max(1, Math.round((h * width) / height));
  }
  return { width: w, height: h };
}
self.onmessage = async (event) => {
  const { id, op, file, maxWidth, maxHeight, quality } = event.data;
  let bitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    self.postMessage({ id, ok: false, undecodable: true, reason: String((error && error.message) || error) });
    return;
  }
  try {
    if (op === 'decode') {
      self.postMessage({ id, ok: true, base64: '', width: bitmap.width, height: bitmap.height });
      return;
    }
    const { width, height } = fit(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    bitmap = null;
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    if (blob.type !== 'image/jpeg') throw new Error('no JPEG encoder');
    const dataUrl = new FileReaderSync().readAsDataURL(blob);
    self.postMessage({ id, ok: true, base64: dataUrl.slice(dataUrl.indexOf(',') + 1), width, height });
  } catch (error) {
    self.postMessage({ id, ok: false, reason: String((error && error.message) || error) });
  } finally {
    if (bitmap) bitmap.close();
  }
};
`;

const ENCODE_TIMEOUT_MS = 60_000;

/** Thrown when the worker itself broke, as opposed to a picture it could not decode. */
class WorkerBroken extends Error {}

type WorkerJob = { op: 'decode' | 'encode'; file: Blob; maxWidth: number; maxHeight: number; quality: number };

function workerEncoder(): Encoder | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    return null;
  }
  let worker: Worker;
  let url: string;
  try {
    url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
  } catch {
    return null;
  }
  let nextId = 0;
  let isBroken = false;
  type Waiting = { resolve: (value: Encoded) => void; reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> };
  const waiting = new Map<number, Waiting>();
  const settle = (id: number): Waiting | undefined => {
    const entry = waiting.get(id);
    waiting.delete(id);
    if (entry) clearTimeout(entry.timer);
    return entry;
  };
  worker.onmessage = (event: MessageEvent) => {
    const { id, ok, base64, width, height, reason, undecodable } = event.data as Encoded & {
      id: number;
      ok: boolean;
      reason?: string;
      undecodable?: boolean;
    };
    const entry = settle(id);
    if (ok) entry?.resolve({ base64, width, height });
    else if (undecodable) entry?.reject(new NotAPicture(reason ?? 'undecodable picture'));
    else entry?.reject(new Error(reason ?? 'encoding failed'));
  };
  worker.onerror = () => {
    isBroken = true;
    for (const id of [...waiting.keys()]) settle(id)?.reject(new WorkerBroken('the encoding worker stopped'));
  };
  const run = (job: WorkerJob) =>
    new Promise<Encoded>((resolve, reject) => {
      if (isBroken) {
        reject(new WorkerBroken('the encoding worker stopped'));
        return;
      }
      const id = nextId++;
      // A picture that never comes back fails alone instead of holding the batch.
      const timer = setTimeout(() => settle(id)?.reject(new Error('encoding timed out')), ENCODE_TIMEOUT_MS);
      waiting.set(id, { resolve, reject, timer });
      worker.postMessage({ id, ...job });
    });
  return {
    decode: async (file) => {
      const { width, height } = await run({ op: 'decode', file, maxWidth: 0, maxHeight: 0, quality: 0 });
      return { width, height };
    },
    encode: (file, maxWidth, maxHeight, quality) => run({ op: 'encode', file, maxWidth, maxHeight, quality }),
    close: () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    },
  };
}

async function loadPicture(file: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(file);
    } catch (error) {
      throw new NotAPicture(reasonOf(error));
    }
  }
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(Object.assign(image, { width: image.naturalWidth, height: image.naturalHeight }));
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new NotAPicture('undecodable picture'));
    };
    image.src = url;
  });
}

function release(picture: object): void {
  if ('close' in picture && typeof picture.close === 'function') picture.close();
}

/** Where there is no worker canvas: the same steps on the page, still one picture at a time. */
const pageEncoder: Encoder = {
  async decode(file) {
    const picture = await loadPicture(file);
    const size = { width: picture.width, height: picture.height };
    release(picture);
    if (!(size.width > 0)) throw new NotAPicture('undecodable picture');
    return size;
  },
  async encode(file, maxWidth, maxHeight, quality) {
    const picture = await loadPicture(file);
    const { width, height } = fitWithin(picture.width, picture.height, maxWidth, maxHeight);
    if (width === 0) throw new NotAPicture('undecodable picture');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, width, height);
    release(picture);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob || blob.type !== 'image/jpeg') throw new Error('no JPEG encoder');
    return { base64: await readBase64(blob), width, height };
  },
  close: () => undefined,
};

function openEncoder(): Encoder {
  const worker = workerEncoder();
  if (!worker) return pageEncoder;
  const withFallback =
    <A extends unknown[], R>(inWorker: (...args: A) => Promise<R>, onPage: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await inWorker(...args);
      } catch (error) {
        if (error instanceof WorkerBroken) return onPage(...args);
        throw error;
      }
    };
  return {
    decode: withFallback(worker.decode, pageEncoder.decode),
    encode: withFallback(worker.encode, pageEncoder.encode),
    close: () => worker.close(),
  };
}

/** Nothing survives a reload of the page: there is never a pending picture to hand back. */
export function collectPendingPictures(): void {}

export async function peekPendingPurpose(): Promise<PickPurpose | null> {
  return null;
}

export async function takePendingPictures(
  _purpose: PickPurpose,
  _preparation: Preparation,
  _limit?: number,
): Promise<PendingPick | null> {
  return null;
}

export const { pickPictures } = createWebPicker({ chooseFiles, pathOf, openEncoder, readBase64 });
