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
  // A caller's text wins even when `isAllowed` is false; an empty one counts as absent and falls
  // through to the lines below.
  if (customText) return customText;
  // Tested before `isUpdate`, so a tile that may not be changed never invites a tap.
  if (!isAllowed) return mainImageTileTexts.notAllowed;
  // `tapTo` ends in a blank, so the halves join directly: with `isUpdate` true the line reads
  // "Toca para cambiar imagen destacada".
  return mainImageTileTexts.tapTo + (isUpdate ? mainImageTileTexts.change : mainImageTileTexts.load);
}

export const galleryTexts = {
  apply: 'Aplicar',
  sortGallery: 'Ordenar galería',
  takePhoto: 'Tomar foto',
  uploadPhoto: 'Subir foto',
  uploadFailed: 'Error al subir imágen',
  notPicture: 'El archivo no es una imagen.',
  firstPicturesOnly: (limit: number) => `Se usarán las primeras ${limit} imágenes.`,
  mainImage: 'Imagen destacada',
  mainPhoto: 'Foto principal',
  pendingUnknown: '¿Subir a esta galería las fotos elegidas antes de que se cerrara la aplicación?',
  pendingUpload: 'Subir',
  pendingDiscard: 'Descartar',
  // Null and the empty string both mean a property without an id yet; 'gallery360' with 12 names
  // "imágenes 360" and "la propiedad #12". An id of 0 is still printed, as "#0".
  pendingElsewhere: (editor: 'gallery' | 'gallery360', propertyId: string | number | null) =>
    `Hay ${editor === 'gallery360' ? 'imágenes 360' : 'fotos'} elegidas antes de que se cerrara la aplicación para ` +
    `${propertyId === null || propertyId === '' ? 'una propiedad nueva' : `la propiedad #${propertyId}`}. ` +
    'Se subirán cuando abra esa galería.',
};

export const gallery360Texts = {
  sort: 'Ordenar imágenes 360',
  upload: 'Subir imagen 360',
};

export const sortTexts = {
  heading: 'Ordenar galería',
  // The position is printed as given, so a caller holding an index from 0 must add 1 first. Only
  // null selects "sin número".
  picture: (position: number, number: number | null) =>
    number === null ? `Imagen ${position}, sin número` : `Imagen ${position}, número ${number}`,
};

export const selectMainTexts = {
  heading: 'Seleccionar Imagen destacada',
  picture: (position: number, isMarked: boolean) => (isMarked ? `Imagen ${position}, destacada` : `Imagen ${position}`),
};

export const stripTexts = {
  delete: (position: number) => `Eliminar imagen ${position}`,
};
