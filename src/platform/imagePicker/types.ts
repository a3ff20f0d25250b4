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

export type PickRequest = {
  source: 'camera' | 'library';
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

export type PickPictures = (request: PickRequest) => Promise<PickOutcome>;

/** Start-up's part of the picker: collects what the system handed back while the app was gone. */
export type PendingPicturesAdapter = {
  collectPendingPictures(): void;
};

export type ImagePickerAdapter = PendingPicturesAdapter & {
  pickPictures: PickPictures;
  /** A picture taken while the system destroyed the app, prepared as asked; null when there is none. */
  takePendingPictures(preparation: Preparation, limit?: number): Promise<PickOutcome | null>;
};
