// Texts of the contacts screen, its card and its menu.

export const contactsTexts = {
  title: 'Mis Contactos',
  searchTitle: 'Buscar Contactos',
  loading: 'Cargando contactos',
  loadFailed: 'No se pudieron cargar los contactos.',
  retry: 'Reintentar',
  menuButton: 'Opciones del contacto',
  /** The tag of the active search: a press clears it. */
  removeSearch: (text: string) => `Quitar búsqueda ${text}`,
  /** The menu button and its sheet say whose they are: every card has one. */
  /** What readers hear of a card: its lines in full, the empty ones left out. */
  linesOf: (...lines: string[]) =>
    lines
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .join(', '),
  menuOf: (name: string) => (name.trim() === '' ? 'Opciones del contacto' : `Opciones del contacto ${name.trim()}`),
} as const;

/**
 * `as const` makes each label a readonly literal type, so assigning to one does not compile; at
 * run time the object is an ordinary, unfrozen one.
 */
export const menuTexts = {
  call: 'Llamar',
  transfer: 'Transferir al teléfono',
  cancel: 'Cancelar',
} as const;

export const transferTexts = {
  alreadyImported: 'El contacto ya está importado en el dispositivo',
  imported: 'El contacto ha sido importado al dispositivo con éxito',
  failed: 'Error, vuelve a intentarlo más tarde',
  blocked:
    'El teléfono ya no pide el permiso de contactos. Para transferir el contacto, permita el acceso a Contactos en los ajustes del teléfono.',
  settingsButtons: { open: 'Abrir ajustes', cancel: 'Cancelar' },
  readPrompt: {
    title: 'Contactos',
    message: 'Esta aplicación quiere acceder a leer tus contactos',
    buttonPositive: 'Aceptar',
  },
  writePrompt: {
    title: 'Contactos',
    message: 'Esta aplicación quiere acceder a escribir en tus contactos',
    buttonPositive: 'Aceptar',
  },
} as const;
