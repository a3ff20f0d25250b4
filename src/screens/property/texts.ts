// Texts of the property screen, its photo slider and viewer, and the share sheet.

export const propertyTexts = {
  // The id is inserted as given: "123" reads "Inmueble #123".
  title: (id: string) => `Inmueble #${id}`,
  edit: 'Editar',
  tags: 'Tags',
  titleLabel: 'Título',
  price: 'Precio',
  contactPhone: 'Teléfono de Contacto',
  description: 'Descripción',
  features: 'Características',
  stratum: 'Estrato',
  noStratum: 'No disponible',
  year: 'Año de construcción',
  address: 'Dirección',
  share: 'Compartir ficha',
  loadFailed: 'No se pudo actualizar el inmueble.',
  retry: 'Reintentar',
  map: 'Mapa de la ubicación',
  directions: 'Cómo llegar',
} as const;

/**
 * Garages have no label here; `featureTiles` takes that one from the flavor settings instead.
 */
export const featureTexts = {
  area: 'Superficie',
  areaValue: (m2: string) => `${m2} mts²`,
  coveredArea: 'Sup. Cubierta',
  coveredAreaValue: (m2: string) => `${m2}mts²`,
  rooms: 'Ambientes',
  bedrooms: 'Dormitorios',
  bathrooms: 'Baños',
} as const;

/**
 * Display texts only: `amenityGroups` matches a record's group against its own literals, so
 * rewording one here does not change the sorting.
 */
export const amenityTexts = {
  services: 'Servicios',
  extras: 'Adicionales',
  rooms: 'Ambientes',
} as const;

export const sliderTexts = {
  // Both numbers are printed as passed, so the caller must supply a position that already counts
  // from 1 if the first picture is to read "1/5".
  counter: (position: number, count: number) => `${position}/${count}`,
  uploading: 'Subiendo imágenes',
  picture: (position: number, count: number) => `Foto ${position} de ${count}`,
  published: 'Publicada',
  unpublished: 'No publicada',
  unfinalized: 'No finalizada',
  close: 'Cerrar',
  viewer: 'Fotos del inmueble',
} as const;

/**
 * The order of `options` must match the indexes in `SHARE_OPTION`, because the sheet reports a
 * choice by position; swapping two entries would open the wrong app.
 */
export const shareTexts = {
  title: 'Compartir el Inmueble',
  options: ['WhatsApp', 'Email', 'SMS', 'Cancelar'] as const,
  // Plain text on purpose: the address builders encode it later, and encoding here as well would
  // leave visible percent codes in the message.
  message: (domain: string, id: string) => `Te comparto esta propiedad que te puede interesar, ingresa a ${domain}/${id}`,
  subject: (company: string, propertyType: string, transactionType: string, id: string) =>
    `${company} - Envío de propiedad: ${propertyType} en ${transactionType}, REF:${id}`,
} as const;
