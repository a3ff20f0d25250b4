// Camera and picture library on the phone: the system picker chooses and hands back file
// addresses; each picture is then read, decoded and encoded natively, one at a time, so that
// memory stays low however many are chosen.
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { getItem, removeItem, setItem } from '@/platform/storage';

import { failedPicture, NotAPicture } from './failures';
import { picturesFile } from './picturesFile';
import { encodeWithin, fitWithin, isJpegBytes, isWithin, jpegSize, type Size } from './sizing';
import {
  type PendingPick,
  type PickOutcome,
  type PickPurpose,
  type PickRequest,
  type PreparedPicture,
  type Preparation,
  purposeOf,
  samePurpose,
} from './types';

export type { PendingPick, PickOutcome, PickPurpose, PickRequest, PreparedPicture, Preparation } from './types';

/** What the open picker was launched for; it outlives the app if the system destroys it meanwhile. */
const LAUNCH_KEY = 'picker.launch';

async function rememberLaunch(purpose: PickPurpose | undefined): Promise<void> {
  try {
    if (purpose) await setItem(LAUNCH_KEY, JSON.stringify(purpose));
    else await removeItem(LAUNCH_KEY);
  } catch {
    // Without the record an answer after a restart is asked about rather than lost.
  }
}

async function recalledLaunch(): Promise<PickPurpose | null> {
  try {
    const stored = await getItem(LAUNCH_KEY);
    await removeItem(LAUNCH_KEY);
    return stored ? purposeOf(JSON.parse(stored)) : null;
  } catch {
    return null;
  }
}

type Encoded = { base64: string; width: number; height: number };

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Decodes the file; a file the system cannot decode is no picture. */
async function render(path: string): Promise<ImageRef> {
  try {
    return await ImageManipulator.manipulate(path).renderAsync();
  } catch (error) {
    throw new NotAPicture(reasonOf(error));
  }
}

/** Encodes the decoded picture as JPEG within the box. */
async function encodeRendered(rendered: ImageRef, maxWidth: number, maxHeight: number, quality: number): Promise<Encoded> {
  let image = rendered;
  try {
    const size = fitWithin(rendered.width, rendered.height, maxWidth, maxHeight);
    if (size.width !== rendered.width || size.height !== rendered.height) {
      image = await ImageManipulator.manipulate(rendered).resize(size).renderAsync();
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    if (!saved.base64) throw new Error('no picture data');
    return { base64: saved.base64, width: saved.width, height: saved.height };
  } finally {
    if (image !== rendered) image.release();
  }
}

async function withRendered<T>(path: string, work: (rendered: ImageRef) => Promise<T>): Promise<T> {
  const rendered = await render(path);
  try {
    return await work(rendered);
  } finally {
    rendered.release();
  }
}

/** The size a JPEG's header gives and the file's length, or null for a file that is not one. */
async function jpegFacts(path: string): Promise<{ size: Size; bytes: number } | null> {
  try {
    const file = picturesFile(path);
    if (!isJpegBytes(await file.read(0, 3))) return null;
    const size = await jpegSize(file.read);
    return size ? { size, bytes: file.size() } : null;
  } catch {
    return null;
  }
}

async function encode(path: string, preparation: Preparation): Promise<Encoded> {
  if (preparation.kind === 'shrink') {
    return withRendered(path, (rendered) =>
      encodeRendered(rendered, preparation.maxWidth, preparation.maxHeight, preparation.quality),
    );
  }
  const facts = await jpegFacts(path);
  if (facts && isWithin(facts.size, facts.bytes, preparation)) {
    // The original bytes, panorama metadata and all, once the picture is known to decode.
    await withRendered(path, async () => undefined);
    return { base64: await picturesFile(path).base64(), ...facts.size };
  }
  return withRendered(path, (rendered) =>
    encodeWithin((maxWidth, maxHeight) => encodeRendered(rendered, maxWidth, maxHeight, preparation.quality), preparation),
  );
}

async function prepare(path: string, preparation: Preparation): Promise<PreparedPicture> {
  try {
    return { ok: true, path, ...(await encode(path, preparation)) };
  } catch (error) {
    return failedPicture(path, error);
  }
}

async function launch(request: PickRequest): Promise<ImagePicker.ImagePickerResult | string> {
  // Only addresses come back: no picture is encoded by the picker, and the library hands the
  // original file (quality 1, current representation) so that a JPEG can go as it is.
  const common = {
    mediaTypes: ['images'] as ImagePicker.MediaType[],
    allowsEditing: false,
    quality: 1,
    base64: false,
    exif: false,
  };
  if (request.source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return 'camera permission refused';
    return ImagePicker.launchCameraAsync(common);
  }
  const multiple = request.multiple === true;
  return ImagePicker.launchImageLibraryAsync({
    ...common,
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? (request.limit ?? 0) : 1,
    orderedSelection: true,
    preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
  });
}

/** Prepares the chosen pictures one after the other, in the order chosen, at most `most`. */
async function preparedOutcome(
  assets: readonly ImagePicker.ImagePickerAsset[],
  most: number,
  preparation: Preparation,
  onChosen?: PickRequest['onChosen'],
): Promise<PickOutcome> {
  const chosen = assets.slice(0, most);
  onChosen?.(chosen.length, assets.length - chosen.length);
  const pictures: PreparedPicture[] = [];
  for (const asset of chosen) pictures.push(await prepare(asset.uri, preparation));
  return { status: 'picked', pictures, leftOut: assets.length - chosen.length };
}

/** Opens the camera or the library and prepares every chosen picture, in the order chosen. */
export async function pickPictures(request: PickRequest): Promise<PickOutcome> {
  let result: ImagePicker.ImagePickerResult | string;
  try {
    await rememberLaunch(request.purpose);
    result = await launch(request);
  } catch (error) {
    return { status: 'failed', reason: reasonOf(error) };
  } finally {
    // The answer came to this app: nothing is left for a later start.
    if (request.purpose) void rememberLaunch(undefined);
  }
  if (typeof result === 'string') return { status: 'failed', reason: result };
  if (result.canceled || !result.assets || result.assets.length === 0) return { status: 'cancelled' };
  const most = request.source === 'camera' || request.multiple !== true ? 1 : (request.limit ?? Infinity);
  return preparedOutcome(result.assets, most, request.preparation, request.onChosen);
}

// Android may destroy the app while the camera or library is open; the picker then keeps its
// answer, which is asked for once at start-up, with what it was launched for, and held here
// until the editor it belongs to opens.
type Held = {
  result: ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult | null;
  purpose: PickPurpose | null;
};
let pending: Promise<Held | null> | null = null;

/** Asks the picker for an answer that a destroyed app never received (Android only). */
export function collectPendingPictures(): void {
  if (Platform.OS !== 'android' || pending) return;
  pending = Promise.all([ImagePicker.getPendingResultAsync().catch(() => null), recalledLaunch()]).then(([result, purpose]) => ({
    result,
    purpose,
  }));
}

/** The held answer's chosen pictures; null for a cancel, an error or an empty choice. */
function usableResult({ result }: Held): (ImagePicker.ImagePickerResult & { canceled: false }) | null {
  if (!result || !('canceled' in result) || result.canceled || !result.assets || result.assets.length === 0) return null;
  return result;
}

export async function peekPendingPurpose(): Promise<PickPurpose | null> {
  const held = await pending;
  return held && usableResult(held) ? held.purpose : null;
}

/**
 * The held answer as the editor opened for `purpose` sees it: prepared like a fresh one and
 * handed out once when it is this editor's or of unknown origin; left held when it is another's.
 */
export async function takePendingPictures(
  purpose: PickPurpose,
  preparation: Preparation,
  limit?: number,
): Promise<PendingPick | null> {
  const held = await pending;
  const result = held ? usableResult(held) : null;
  if (!held || !result) return null;
  if (held.purpose && !samePurpose(held.purpose, purpose)) return { belongs: 'elsewhere', purpose: held.purpose };
  // Unknown answers are offered to the plain gallery only: a panorama editor takes its own.
  if (!held.purpose && purpose.editor !== 'gallery') return null;
  pending = Promise.resolve(null);
  const outcome = await preparedOutcome(result.assets, limit ?? Infinity, preparation);
  return { belongs: held.purpose ? 'here' : 'unknown', outcome };
}
