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
};

/** The availability choices in the order the picker offers them. */
export const availabilityLabels = {
  available: 'Disponible',
  rented: 'Alquilado',
  reserved: 'Reservado',
  selled: 'Vendido',
} as const;
