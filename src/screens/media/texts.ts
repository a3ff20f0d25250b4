// Texts of the gallery, 360-degree and main-picture screens and their shared controls.

export const mainImageTileTexts = {
  tapTo: 'Toca para ',
  change: 'cambiar imagen destacada',
  load: 'cargar imagen destacada',
  notAllowed: 'No se puede cambiar imagen destacada',
};

/** The tile's line: the caller's text, else what a tap would do. */
export function mainImageTileText({
  isAllowed = true,
  isUpdate = false,
  customText,
}: {
  isAllowed?: boolean;
  isUpdate?: boolean;
  customText?: string;
}): string {
  if (customText) return customText;
  if (!isAllowed) return mainImageTileTexts.notAllowed;
  return mainImageTileTexts.tapTo + (isUpdate ? mainImageTileTexts.change : mainImageTileTexts.load);
}
