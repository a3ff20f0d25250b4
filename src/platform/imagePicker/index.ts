// Camera and picture library on the phone: the system picker chooses, the image manipulator
// shrinks and encodes natively, one picture at a time so that memory stays low.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin, isJpegBase64 } from './sizing';
import type { PickOutcome, PickRequest, PreparedPicture, Preparation } from './types';

export type { PickOutcome, PickRequest, PreparedPicture, Preparation } from './types';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function encode(asset: ImagePicker.ImagePickerAsset, preparation: Preparation): Promise<PreparedPicture> {
  const path = asset.uri;
  if (preparation.kind === 'fullSize' && isJpegBase64(asset.base64)) {
    return { ok: true, path, base64: asset.base64!, width: asset.width, height: asset.height };
  }
  let rendered = await ImageManipulator.manipulate(path).renderAsync();
  try {
    if (preparation.kind === 'shrink') {
      const size = fitWithin(rendered.width, rendered.height, preparation.maxWidth, preparation.maxHeight);
      if (size.width !== rendered.width || size.height !== rendered.height) {
        const shrunk = await ImageManipulator.manipulate(rendered).resize(size).renderAsync();
        rendered.release();
        rendered = shrunk;
      }
    }
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: preparation.quality, base64: true });
    if (!saved.base64) return { ok: false, path, reason: 'no picture data' };
    return { ok: true, path, base64: saved.base64, width: saved.width, height: saved.height };
  } finally {
    rendered.release();
  }
}

async function prepare(asset: ImagePicker.ImagePickerAsset, preparation: Preparation): Promise<PreparedPicture> {
  try {
    return await encode(asset, preparation);
  } catch (error) {
    return { ok: false, path: asset.uri, reason: reasonOf(error) };
  }
}

async function choose(request: PickRequest): Promise<ImagePicker.ImagePickerResult | string> {
  // A JPEG that is kept whole comes straight from the picker; every other picture is encoded here.
  const base64 = request.preparation.kind === 'fullSize';
  if (request.source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return 'camera permission refused';
    return ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1, base64, exif: false });
  }
  const multiple = request.multiple === true;
  return ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? (request.limit ?? 0) : 1,
    orderedSelection: true,
    quality: 1,
    base64,
    exif: false,
  });
}

/** Opens the camera or the library and prepares every chosen picture, in the order chosen. */
export async function pickPictures(request: PickRequest): Promise<PickOutcome> {
  let result: ImagePicker.ImagePickerResult | string;
  try {
    result = await choose(request);
  } catch (error) {
    return { status: 'failed', reason: reasonOf(error) };
  }
  if (typeof result === 'string') return { status: 'failed', reason: result };
  if (result.canceled || !result.assets || result.assets.length === 0) return { status: 'cancelled' };

  const most = request.source === 'camera' || request.multiple !== true ? 1 : (request.limit ?? Infinity);
  const assets = result.assets.slice(0, most);
  request.onChosen?.(assets.length);
  const pictures: PreparedPicture[] = [];
  for (const asset of assets) {
    pictures.push(await prepare(asset, request.preparation));
  }
  return { status: 'picked', pictures };
}
