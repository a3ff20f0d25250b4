// Texts of the sign-in screen.
export const signInTexts = {
  emailLabel: 'Correo electrónico',
  emailPlaceholder: 'Ingrese su email',
  emailRequired: 'El Correo Electrónico es requerido',
  passwordLabel: 'Contraseña',
  passwordPlaceholder: 'Ingrese su contraseña',
  passwordRequired: 'La Contraseña es requerida',
  wrongCredentials: 'El Correo Electrónico o la Contraseña son incorrectos',
  requestFailed: 'No se pudo conectar con el servidor. Intente de nuevo.',
  tooManyTries: 'Demasiados intentos. Espere un minuto e intente de nuevo.',
  keyNotStored: 'No se pudo guardar la sesión en este navegador.',
  sessionEnded: 'Su sesión terminó. Ingrese de nuevo.',
  sessionEndedWorkKept: 'Su sesión terminó. Sus respuestas sin enviar se enviarán cuando ingrese de nuevo.',
  profileFailed: 'No se pudo cargar el perfil de la agencia. Intente de nuevo.',
  /** The screen's heading, for readers: the logo stands for it on screen. */
  heading: 'Iniciar sesión',
  submit: 'Ingresar',
  requesting: 'Ingresando',
  recovery: 'Olvidé mi Contraseña',
} as const;
