// The key that ties an upload placeholder to its answer: the Base64 text of the MD5 digest
// of the path the picker reported for the picture.
import { md5 } from 'js-md5';

export function pictureKey(path: string): string {
  return md5.base64(path);
}
