// The sign-in service: backend sign-in that stores the issued key, and sign-out that
// forgets the stored login and the pictures kept for the account.
import { login as requestLogin, TOO_MANY_TRIES, UNREADABLE_ANSWER } from '@/api/ApiService';
import { deletePictureCache } from '@/platform/serviceWorker';

import { wipeKept } from './keptData';
import { deleteUser, setApiKey } from './storedLogin';

/**
 * How a sign-in ended: the key, or why there is none. `refused`: the backend said no (or
 * gave no answer); `unreadable`: it answered 200 with something other than JSON; `throttled`:
 * too many tries (429), whatever the password; `not-stored`: the key came but the device could
 * not keep it.
 */
export type SignInResult =
  | { status: 'signed-in'; apiKey: string }
  | { status: 'refused' }
  | { status: 'unreadable' }
  | { status: 'throttled' }
  | { status: 'not-stored' };

function failedStatus(error: string): 'refused' | 'unreadable' | 'throttled' {
  if (error === UNREADABLE_ANSWER) return 'unreadable';
  if (error === TOO_MANY_TRIES) return 'throttled';
  return 'refused';
}

/** The backend's error text is not passed on. */
export async function login(email: string, password: string): Promise<SignInResult> {
  const response = await requestLogin(email, password);
  if (response.state !== 1) return { status: failedStatus(response.error) };
  if (typeof response.data !== 'string' || response.data === '') return { status: 'refused' };
  try {
    await setApiKey(response.data);
  } catch {
    return { status: 'not-stored' };
  }
  return { status: 'signed-in', apiKey: response.data };
}

/**
 * Forgets the stored login, everything kept of the account (answers, drafts, replies waiting)
 * and the agency's pictures kept by the web app; its own files stay.
 */
export async function logout(): Promise<void> {
  await Promise.all([deleteUser(), wipeKept(), deletePictureCache()]);
}
