// Texts of the location editor and the map pin screen.

export const geoEditTexts = {
  title: 'Ubicación geográfica',
  apply: 'Aplicar',
  country: 'País',
  address: 'Dirección',
  number: 'Número',
  hideAddress: 'No mostrar dirección exacta',
  manualPosition: 'Ubicación manual',
  found: '¡Ubicación encontrada con éxito!',
  notFound: 'Dirección no localizada. El mapa no será visible',
  noCity: 'No se encontró ninguna ciudad',
  searching: 'Buscando ciudades',
  countriesFailed: 'No se pudo cargar la lista de países.',
  retry: 'Reintentar',
} as const;

/**
 * The title and apply labels repeat the wording of `geoEditTexts` as separate entries, so a change
 * to one object leaves the other as it was. `as const` makes the entries read-only literals for
 * the type checker only; nothing freezes the object at run time.
 */
export const mapsTexts = {
  title: 'Ubicación geográfica',
  apply: 'Aplicar',
  hint: 'Mantenga presionado el marker para moverlo',
  map: 'Mapa para ubicar la propiedad',
  marker: 'Marcador de la propiedad',
  needsMapKey:
    'El mapa interactivo necesita la clave de Google Maps para Android, que esta versión de la aplicación no tiene. Puede ubicar el punto sobre este mapa.',
} as const;
