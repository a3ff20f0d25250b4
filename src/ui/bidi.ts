// Text from outside (names, titles, message bodies) drawn without its direction controls.
// An embedding, override or isolate mark can reorder what follows it, so that "evil\u202Eexe.txt"
// reads as "eviltxt.exe"; without them the text runs in the order it was written, and
// right-to-left scripts still read right to left by their own letters.

const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** `text` without the invisible marks that change the direction of what follows them. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
