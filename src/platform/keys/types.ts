// What both forms of the keyboard adapter offer.
export type KeysAdapter = {
  useEscapeKey(onEscape: () => void, isActive?: boolean): void;
  installFocusRing(color: string): void;
  followScreenFocus(screenKey: string | undefined): void;
  rememberFocus(): () => void;
  useFocusReturn(): void;
};
