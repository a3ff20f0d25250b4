// Texts of the property editor, copied exactly as the agents read them.
import { savedDayAndTime } from '@/ui/savedTime';

export const editorTexts = {
  /** Header title and form tag of an existing property. */
  editing: (id: unknown) => `Editando #${String(id)}`,
  /** Header title of a new property. */
  newHeader: 'Nueva Propiedad',
  /** Form tag of a new property (lower-case p, unlike the header). */
  newTag: 'Nueva propiedad',
  save: 'Guardar',
  loadingData: 'Cargando datos',
  savingData: 'Guardando datos',

  publish: 'Publicar',
  editGalleryTile: 'Editar galería de imágenes',
  title: 'Título',
  titlePlaceholder: 'Título descriptivo',
  transactionType: 'Tipo de transacción',
  transactionTypes: ['Venta', 'Alquiler', 'Alq x temp.'] as const,
  propertyType: 'Tipo de propiedad',
  noPropertyTypes: 'No hay tipos de propiedad para elegir.',
  year: 'Año de construcción',
  yearPlaceholder: 'Año',
  description: 'Descripción',
  descriptionPlaceholder: 'Descripción de la propiedad...',
  currency: 'Tipo de moneda ',
  expensesCurrency: 'Tipo de Moneda',
  price: 'Precio',
  pricePlaceholder: '000.000',
  area: 'Superficie',
  coveredArea: 'Mts Cubiertos',
  areaPlaceholder: '000',
  squareMetres: 'M²',
  phone: 'Teléfono de contacto',
  phonePlaceholder: 'Teléfono',
  status: 'Estado ',
  features: 'Características',
  stratum: 'Estrato',
  rooms: 'Ambientes',
  bedrooms: 'Dormitorios',
  bathrooms: 'Baños',
  /** Index 0 is no stratum. */
  stratumSegments: ['-', '1', '2', '3', '4', '5', '6'] as const,
  /** Index 0 is none, index 5 is five or more. */
  countSegments: ['-', '1', '2', '3', '4', '+5'] as const,

  location: 'Ubicación geográfica',
  editLocation: 'Editar ubicación',
  gallery: 'Galería de imágenes',
  editGallery: 'Modificar galería',
  images360: 'Imágenes 360',
  edit360: 'Modificar imágenes 360',
  /** Title of the 360-degree editor; a property without an id yet gets the bare heading. */
  gallery360Title: (id?: string | number) => (id === undefined ? 'Imágenes 360' : `Imágenes 360 - #${id}`),

  phoneRule: 'En teléfono debe empezar con 9',
  /** The editor rebuilt from its address could not read its property. */
  recordFailed: 'No se pudieron cargar los datos de la propiedad.',
  retry: 'Reintentar',
  saved: 'Propiedad guardada',
  saveFailed: 'No se pudo guardar la propiedad. Intente de nuevo.',

  /** Over the form when a draft kept on the device differs from it. */
  draftOffer: (savedAt: number) => {
    const { day, time } = savedDayAndTime(savedAt);
    return `Hay cambios sin guardar del ${day} a las ${time}.`;
  },
  recoverDraft: 'Recuperar',
  discardDraft: 'Descartar',
  keptOnDevice: 'Sin conexión: los cambios quedaron guardados en este equipo. Guarde de nuevo cuando vuelva la señal.',
  /** A save without an answer whose draft could not be written either. */
  notKept: 'No se pudo guardar en este equipo. No cierre esta pantalla hasta que vuelva la señal.',
  /** A new property sent, with no answer in time: it may exist on the backend already. */
  createUnconfirmed: 'No se pudo confirmar si la propiedad se guardó.',
  /** A change sent, with no answer in time; sending it again is harmless. */
  changeUnconfirmed:
    'No se pudo confirmar si los cambios se guardaron. Quedaron guardados en este equipo: guarde de nuevo para asegurarse.',
  /** Over a form filled from the copy kept on the device. */
  editingKept: (savedAt: number) => {
    const { day, time } = savedDayAndTime(savedAt);
    return `Está editando los datos guardados el ${day} a las ${time}; pueden no estar al día.`;
  },
  /** A field the agent changed offline was changed on the backend too. */
  conflictQuestion: (fields: readonly string[]) =>
    `Mientras usted editaba, en el sistema cambiaron: ${fields.join(', ')}. ¿Desea conservar sus cambios en esos datos? Si no, quedan los del sistema.`,
  keepMine: 'Conservar los míos',
  keepTheirs: 'Dejar los del sistema',
};

/** How the conflict question names the save record's keys. */
export const saveKeyLabels: Record<string, string> = {
  title: 'Título',
  description: 'Descripción',
  price: 'Precio',
  currency: 'Moneda',
  year: 'Año de construcción',
  m2: 'Superficie',
  m2_covered: 'Mts Cubiertos',
  expenses: 'Expensas',
  expenses_currency: 'Moneda de las expensas',
  phone: 'Teléfono de contacto',
  state: 'Estado',
  published: 'Publicar',
  transaction_type: 'Tipo de transacción',
  property_type: 'Tipo de propiedad',
  rooms: 'Ambientes',
  bedrooms: 'Dormitorios',
  bathrooms: 'Baños',
  garages: 'Cocheras',
  stratum: 'Estrato',
  images: 'Galería de imágenes',
  '360_images': 'Imágenes 360',
  address: 'Dirección',
  address_number: 'Número',
  geo_lat: 'Ubicación',
  geo_lng: 'Ubicación',
  google_place: 'Ubicación',
  google_manual: 'Ubicación',
  city_id: 'Ciudad',
  country_id: 'País',
  neighborhood: 'Barrio',
  privacy: 'Privacidad',
};

/** The availability choices in the order the picker offers them. */
export const availabilityLabels = {
  available: 'Disponible',
  rented: 'Alquilado',
  reserved: 'Reservado',
  selled: 'Vendido',
} as const;
