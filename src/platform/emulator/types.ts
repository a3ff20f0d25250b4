// What both forms of the emulator check offer.
export type EmulatorAdapter = {
  isAndroidEmulator(): boolean;
};
