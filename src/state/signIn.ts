// The sign-in service: backend sign-in that stores the issued key, and the ends of a session
// (sign-out, a refused key), which forget the stored login, everything kept of the account and
// the agency's pictures, and make the seal's keys anew, so that nothing sealed before opens.
import { login as requestLogin, TOO_MANY_TRIES, UNREADABLE_ANSWER } from '@/api/ApiService';
import { collectHeldWork, holdsReplies, keepHeldWork, loginOf, readHeldWork } from '@/data/heldWork';
import { closeKept, type KeptShelf, wipeKept } from '@/data/keptData';
import { exclusive } from '@/platform/exclusive';
import { notifications } from '@/platform/notifications';
import * as secureStore from '@/platform/secureStore';
import { deletePictureCache } from '@/platform/serviceWorker';
import { sessionSignal } from '@/platform/sessionSignal';

import { STORED_KEYS } from './keys';
import { deleteUser, getApiKey, setApiKey } from './storedLogin';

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

/**
 * Deletes everything of the session on the device and makes the seal's keys anew, side by side:
 * the wipe waits for writes under way by itself, and whatever is sealed next waits for the keys.
 */
async function forgetSession(): Promise<void> {
  notifications.closeAll();
  await Promise.all([wipeKept(), deletePictureCache(), deleteUser(), secureStore.renew().catch(() => undefined)]);
}

/**
 * The backend's error text is not passed on. Unless work held for this same e-mail waits, the
 * device starts afresh before the key is stored: another agent's sign-in ends whatever was kept.
 */
export async function login(email: string, password: string): Promise<SignInResult> {
  // Read while the backend answers: it decides only what happens once the key has come.
  const heldRead = readHeldWork();
  const response = await requestLogin(email, password);
  if (response.state !== 1) return { status: failedStatus(response.error) };
  if (typeof response.data !== 'string' || response.data === '') return { status: 'refused' };
  const held = await heldRead;
  if (held === null || held.login !== loginOf(email)) {
    await forgetSession();
    sessionSignal.announceSignedOut();
  }
  try {
    await Promise.all([setApiKey(response.data), secureStore.setItem(STORED_KEYS.login, loginOf(email)).catch(() => undefined)]);
  } catch {
    return { status: 'not-stored' };
  }
  return { status: 'signed-in', apiKey: response.data };
}

/** Sign-out: everything goes, here and in the app's other tabs. */
export async function logout(): Promise<void> {
  await forgetSession();
  sessionSignal.announceSignedOut();
}

/**
 * The backend refused `apiKey`. The agent's drafts and waiting replies are held for the same
 * agent's next sign-in (sealed under the new key); the rest goes as at sign-out. Only the tab
 * whose key is still the stored one does this; for the others the session is already over.
 * Answers whether waiting replies are held.
 */
export async function endRefusedSession(apiKey: string, shelf: KeptShelf | undefined, agent: string | null): Promise<boolean> {
  return exclusive.withLock('session-end', async () => {
    // Another tab may have made new keys meanwhile.
    secureStore.forget();
    const stored = await getApiKey().catch(() => null);
    if (stored !== apiKey) {
      closeKept();
      notifications.closeAll();
      return holdsReplies(await readHeldWork());
    }
    const login = (await secureStore.getItem(STORED_KEYS.login).catch(() => null)) ?? '';
    const work = shelf && agent !== null ? await collectHeldWork(shelf, { agent, login }).catch(() => null) : null;
    await forgetSession();
    if (work) await keepHeldWork(work).catch(() => undefined);
    sessionSignal.announceSignedOut();
    return holdsReplies(work);
  });
}

/** Another tab ended the session and deleted what it kept: this one only stops writing. */
export async function endedElsewhere(): Promise<boolean> {
  secureStore.forget();
  closeKept();
  notifications.closeAll();
  return holdsReplies(await readHeldWork());
}
