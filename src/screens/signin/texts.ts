// Texts of the sign-in screen.
export const signInTexts = {
  emailLabel: 'Correo electrónico',
  emailPlaceholder: 'Ingrese su email',
  emailRequired: 'El Correo Electrónico es requerido',
  passwordLabel: 'Contraseña',
  passwordPlaceholder: 'Ingrese su contraseña',
  passwordRequired: 'La Contraseña es requerida',
  wrongCredentials: 'El Correo Electrónico o la Contraseña son incorrectos',
  submit: 'Ingresar',
  requesting: 'Ingresando',
  recovery: 'Olvidé mi Contraseña',
} as const;
