// Texts of the inbox and the chat thread.

export const messagesTexts = {
  title: 'Mensajes',
  loading: 'Cargando mensajes',
  loadFailed: 'No se pudieron cargar los mensajes.',
  moreFailed: 'No se pudieron cargar más mensajes.',
  refreshFailed: 'No se pudieron actualizar los mensajes.',
  retry: 'Reintentar',
};

/**
 * reloadFailed and sendFailed must not be swapped: the first says that the reply did go out and
 * only the refresh failed, while the second asks the user to try again, which after a successful
 * send would produce a duplicate.
 */
export const chatTexts = {
  defaultTitle: 'Chat',
  thread: 'Conversación',
  loading: 'Cargando mensajes',
  loadFailed: 'No se pudo cargar la conversación.',
  reloadFailed: 'La respuesta se envió, pero no se pudo actualizar la conversación.',
  retry: 'Reintentar',
  placeholder: 'Escribí un mensaje...',
  emptyReply: 'Debe ingresar un mensaje',
  sendFailed: 'No se pudo enviar la respuesta. Revise la conexión e intente de nuevo.',
  send: 'Enviar',
  replyWaiting: 'Pendiente de envío',
  replyUnconfirmed: 'No se pudo confirmar el envío',
  replyRefused: 'No se pudo enviar esta respuesta. Revísela e intente de nuevo.',
  resend: 'Reenviar',
  discardReply: 'Descartar',
  call: 'Llamar',
  whatsappNotice:
    'Este contacto fué recibido en su WhatsApp. Responda esta consulta directamente desde su WhatsApp. QuintoraCRM le envía esta notificación para no perder el contacto y si la consulta fué desde una ficha, poder identificar por qué propiedad le consultó este interesado.',
  whatsappReply: 'Responder por WhatsApp',
  openLinkQuestion: (target: string) => `¿Abrir ${target}?`,
  openLinkConfirm: 'Abrir',
  openLinkCancel: 'Cancelar',
};
