// The picture lists of the gallery and 360-degree editors: finished pictures and upload
// placeholders, and the changes an upload answer, a deletion or a main-picture choice make.
import type { PictureRecord, PictureUpload } from '@/api/property';
import { isRecord } from '@/api/values';

export type GalleryPicture = PictureRecord | PictureUpload;

export const DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The screen's own copy of a list handed in: anything that is not a list is empty, and entries that are not records are left out. */
export function pictureList(value: unknown): GalleryPicture[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((picture) => ({ ...picture }) as GalleryPicture);
}

export function isPlaceholder(picture: GalleryPicture): picture is PictureUpload {
  return (picture as PictureUpload).uploading === true;
}

export function placeholder(key: string, base64: string): PictureUpload {
  return { upload_key: key, data: DATA_URL_PREFIX + base64, uploading: true };
}

/** A picture uploaded during this visit: every size at the one address the backend returned. */
export function finishedPicture(address: string): PictureRecord {
  return { id: null, url: address, small: address, medium: address, big: address, description: '' };
}

/** Every placeholder with this key becomes the finished picture, or is dropped when the upload failed. */
export function withAnswer(list: readonly GalleryPicture[], key: string, address: string | false): GalleryPicture[] {
  const hasKey = (picture: GalleryPicture) => (picture as PictureUpload).upload_key === key;
  if (address === false) return list.filter((picture) => !hasKey(picture));
  return list.map((picture) => (hasKey(picture) ? finishedPicture(address) : picture));
}

export function withoutPicture(list: readonly GalleryPicture[], position: number): GalleryPicture[] {
  return list.filter((_, index) => index !== position);
}

/** The picture at `position` first, the others in their order; the list as it is for a position it does not hold. */
export function withMainFirst(list: readonly GalleryPicture[], position: number | null): GalleryPicture[] {
  if (position === null || !Number.isInteger(position) || position < 0 || position >= list.length) return [...list];
  return [list[position], ...list.filter((_, index) => index !== position)];
}
