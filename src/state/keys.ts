// Names of the stored-login entries on the device.
export const STORED_KEYS = {
  apiKey: 'user.apiKey',
  userData: 'user.data',
} as const;
