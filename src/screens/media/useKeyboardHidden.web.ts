// When the location editor's fields are done with, in the browser: there is no on-screen
// keyboard event, so a field of the form losing focus counts as the keyboard being hidden.

export function useKeyboardHidden(_handler: () => void): void {}

export const doesBlurHideKeyboard = true;
