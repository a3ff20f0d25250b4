// Texts of the property list, its card and the filter screen.

export const propertiesTexts = {
  title: 'Mis Propiedades',
  searchTitle: 'Buscar Propiedades',
  loading: 'Cargando propiedades',
  searchPlaceholder: 'Buscar...',
  closeSearch: 'Cerrar búsqueda',
  loadFailed: 'No se pudieron cargar las propiedades.',
  retry: 'Reintentar',
  searchButton: 'Buscar',
  optionsButton: 'Filtros',
  supportButton: 'Soporte',
  removeTag: (label: string) => `Quitar filtro ${label}`,
};

/**
 * The card tests expect several of these words literally, so a change of wording here has to be
 * made there too.
 */
export const cardTexts = {
  reappraised: 'Retasado',
  number: (id: string) => `#${id}`,
  importantBadge: 'i',
  featuredBadge: 'd',
  /** What the badges say to a screen reader, at the end of the card's name. */
  importantBadgeName: 'En presentación',
  featuredBadgeName: 'Destacada',
};

/**
 * labelOf in filterTags.ts picks from these by filter key. The two tables are keyed by id as text,
 * and an id they lack makes the tag show its filter key. An order of 0 as a number gets no tag,
 * because filterTags drops it first.
 */
export const tagTexts = {
  rooms: (value: string) => ` Ambientes: ${value}`,
  bedrooms: (value: string) => `Habitaciones: ${value}`,
  garages: (word: string, value: string) => `${word}: ${value}`,
  bathrooms: (value: string) => `Baños: ${value}`,
  transactionTypes: { 1: 'Alquiler', 2: 'Venta', 3: 'Alquiler Temporario' } as Readonly<Record<string, string>>,
  // Receives the id when no symbol is known, so currency 2 without a catalogue reads "Moneda: 2".
  currency: (symbol: string) => `Moneda: ${symbol}`,
  // The value goes in unformatted: 150000 reads "Precio Mínimo: 150000".
  priceMin: (value: string) => `Precio Mínimo: ${value}`,
  priceMax: (value: string) => `Precio Máximo: ${value}`,
  highlight: 'Mostrar solo Destacadas',
  slideshow: 'Mostrar solo Importantes',
  year: 'Año de construcción',
  m2Min: (value: string) => `M2 Mínimos: ${value}`,
  m2Max: (value: string) => `M2 Máximos: ${value}`,
  hectares: (value: string) => `Hectáreas: ${value}`,
  orders: { 0: 'Lo más nuevo', 1: 'Precio más bajo', 2: 'Precio más alto' } as Readonly<Record<string, string>>,
};

/**
 * Position matters in two lists. transactionTypes must keep the order of TRANSACTION_AT_POSITION
 * in filterForm.ts, where position 0, "Venta", sends id 2. The index in counts is the stored
 * CountPosition, so "-" is 0 and is sent as null, and "+5" is sent as 5.
 */
export const filterTexts = {
  title: 'Filtros',
  apply: 'Aplicar',
  propertyTypes: 'Tipos de propiedad',
  transactionType: 'Tipo de transacción',
  transactionTypes: ['Venta', 'Alquiler', 'Alq x temp.'] as const,
  currency: 'Tipo de moneda',
  price: 'Precio',
  from: 'Desde',
  to: 'Hasta',
  // The end is lower-cased by Spanish rules because it follows a comma: "Precio" and "Hasta" give
  // "Precio, hasta".
  rangeEnd: (range: string, end: string) => `${range}, ${end.toLocaleLowerCase('es')}`,
  amountPlaceholder: '000.000',
  dimensions: 'Dimensiones en Metros²',
  rooms: 'Ambientes',
  bedrooms: 'Dormitorios',
  bathrooms: 'Baños',
  counts: ['-', '1', '2', '3', '4', '+5'] as const,
  publicationStatus: 'Estado de publicación',
  highlight: 'Mostrar solo Destacados',
  slideshow: 'Mostrar solo Importantes',
  noPropertyType: 'Ningún tipo elegido',
  noPublicationStatus: 'Ningún estado elegido',
  publicationStatuses: [
    { label: 'Publicadas', value: 'published' },
    { label: 'Sin finalizar', value: 'unfinalized' },
    { label: 'Sin publicar', value: 'unpublished' },
    { label: 'Archivadas', value: 'archived' },
    { label: 'Eliminadas', value: 'deleted' },
  ] as const,
};
