// Names of the stored-login entries on the device.
export const STORED_KEYS = {
  apiKey: 'user.apiKey',
  userData: 'user.data',
} as const;

/** Per account: desk notifications of new inquiries, "on" or "off". */
export function notifyKey(accountId: string): string {
  return `inbox.notify.${accountId}`;
}
