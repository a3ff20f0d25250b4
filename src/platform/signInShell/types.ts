/** What the page's own sign-in form held when the app's sign-in screen took it over. */
export type ShellForm = {
  email: string;
  password: string;
  /** "Ingresar" or Enter was pressed before the app had started. */
  isSubmitted: boolean;
};
