// Names of the stored-login entries on the device.
export const STORED_KEYS = {
  apiKey: 'user.apiKey',
  userData: 'user.data',
  /** The e-mail the stored key was issued for (protected store). */
  login: 'user.login',
  /** Desk notifications of new inquiries: the agent they were turned on for (protected store). */
  notify: 'inbox.notify',
} as const;
