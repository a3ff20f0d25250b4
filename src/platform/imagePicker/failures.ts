// A picture that fails alone: either the file is not a picture at all, or preparing it broke.
import type { PreparedPicture } from './types';

/** The file could not be decoded as a picture, whatever its name or first bytes say. */
export class NotAPicture extends Error {}

export function failedPicture(path: string, error: unknown): PreparedPicture {
  const reason = error instanceof Error ? error.message : String(error);
  return { ok: false, path, problem: error instanceof NotAPicture ? 'notPicture' : 'failed', reason };
}
