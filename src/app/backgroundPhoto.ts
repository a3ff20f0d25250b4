// Where the background photograph sits behind the loading and sign-in screens. The picture
// is framed as a cover of a box 4.8 window widths wide, shifted left by 1.78 widths, whose
// bottom edge lies 100 below the screen's. That framing only ever shows a narrow upright
// strip of the painting (x from 890 to 1390 of 2400, whatever the window), so the asset
// holds just that strip and is placed where the strip falls in the full painting.

/** The whole painting the framing is computed on. */
export const PAINTING = { width: 2400, height: 1000 } as const;

/**
 * The part of the painting kept in the asset: a little wider than the 890–1390 the framing
 * can show, with its edges on the JPEG's 16-pixel blocks.
 */
export const STRIP = { left: 880, width: 512 } as const;

export type PhotoFrame = { left: number; top: number; width: number; height: number };

/** Position and size of the strip for a window of this size, in the screen's coordinates. */
export function photoFrame(windowWidth: number, windowHeight: number): PhotoFrame {
  const boxWidth = 4.8 * windowWidth;
  const boxHeight = windowHeight + 100;
  const scale = Math.max(boxWidth / PAINTING.width, boxHeight / PAINTING.height);
  // Cover: the scaled painting is centred on the box and overflows it on one axis.
  const paintingLeft = -1.78 * windowWidth + (boxWidth - PAINTING.width * scale) / 2;
  const paintingTop = (boxHeight - PAINTING.height * scale) / 2;
  return {
    left: paintingLeft + STRIP.left * scale,
    top: paintingTop,
    width: STRIP.width * scale,
    height: PAINTING.height * scale,
  };
}
