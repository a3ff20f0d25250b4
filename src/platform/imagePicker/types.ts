// What the camera and the picture library hand back: every picture already prepared as JPEG
// data in Base64, or a failure for that picture alone. The phone and web forms both implement it.

/** How each chosen picture is turned into the JPEG that is sent. */
export type Preparation =
  /** Shrunk to fit within the box (never enlarged) and encoded at this quality. */
  | { kind: 'shrink'; maxWidth: number; maxHeight: number; quality: number }
  /**
   * Kept at its size while within the bounds: a JPEG goes as it is, byte for byte; a larger one,
   * or another format, is encoded at this quality within them, keeping its proportions.
   */
  | { kind: 'bounded'; maxSide: number; maxBytes: number; quality: number };

/** The editor and the property a pick is for, so that an answer after a restart finds its way back. */
export type PickPurpose = { editor: 'gallery' | 'gallery360'; propertyId: string | number | null };

export type PickRequest = {
  source: 'camera' | 'library';
  purpose?: PickPurpose;
  /** Several pictures from the library; the camera always gives one. */
  multiple?: boolean;
  /** Most pictures taken from one choice; no limit when absent. */
  limit?: number;
  preparation: Preparation;
  /**
   * Runs once the pictures are chosen, before they are prepared (which takes a while), with
   * how many are used and how many beyond the limit were left out.
   */
  onChosen?: (count: number, leftOut: number) => void;
};

/** Why a picture could not be prepared: it is not a picture at all, or something else failed. */
export type PreparationProblem = 'notPicture' | 'failed';

export type PreparedPicture =
  /** `path` is the address the picker reported for the chosen file. */
  | { ok: true; path: string; base64: string; width: number; height: number }
  | { ok: false; path: string; problem: PreparationProblem; reason: string };

export type PickOutcome =
  | { status: 'picked'; pictures: PreparedPicture[]; leftOut: number }
  | { status: 'cancelled' }
  | { status: 'failed'; reason: string };

/** An answer the picker kept for a destroyed app, as an editor that opens sees it. */
export type PendingPick =
  /** Chosen for this editor and property: it goes here. */
  | { belongs: 'here'; outcome: PickOutcome }
  /** No record of what it was chosen for: the editor asks before taking it. */
  | { belongs: 'unknown'; outcome: PickOutcome }
  /** Chosen for another editor or property, where it stays held. */
  | { belongs: 'elsewhere'; purpose: PickPurpose };

export const samePurpose = (a: PickPurpose, b: PickPurpose) =>
  a.editor === b.editor && String(a.propertyId ?? '') === String(b.propertyId ?? '');

/** A stored record read back: null for anything that is not one. */
export function purposeOf(value: unknown): PickPurpose | null {
  if (!value || typeof value !== 'object') return null;
  const { editor, propertyId } = value as Record<string, unknown>;
  if (editor !== 'gallery' && editor !== 'gallery360') return null;
  if (propertyId !== null && typeof propertyId !== 'string' && typeof propertyId !== 'number') return null;
  return { editor, propertyId };
}

export type PickPictures = (request: PickRequest) => Promise<PickOutcome>;

/** Start-up's part of the picker: collects what the system handed back while the app was gone. */
export type PendingPicturesAdapter = {
  collectPendingPictures(): void;
  /**
   * What a held answer was chosen for, without taking it: null when nothing usable is held or
   * no record of its launch survived. Cheap enough for start-up.
   */
  peekPendingPurpose(): Promise<PickPurpose | null>;
};

export type ImagePickerAdapter = PendingPicturesAdapter & {
  pickPictures: PickPictures;
  /** A picture taken while the system destroyed the app, prepared as asked; null when there is none. */
  takePendingPictures(purpose: PickPurpose, preparation: Preparation, limit?: number): Promise<PendingPick | null>;
};
