// The sign-in service: backend sign-in that stores the issued key, and sign-out that
// forgets the stored login and the pictures kept for the account.
import { login as requestLogin } from '@/api/ApiService';
import { deletePictureCache } from '@/platform/serviceWorker';

import { deleteUser, setApiKey } from './storedLogin';

/** The API key on success, otherwise null; the backend's error text is not passed on. */
export async function login(email: string, password: string): Promise<string | null> {
  const response = await requestLogin(email, password);
  if (response.state !== 1 || typeof response.data !== 'string' || response.data === '') return null;
  await setApiKey(response.data);
  return response.data;
}

/** Forgets the stored login and the agency's pictures kept by the web app; its own files stay. */
export async function logout(): Promise<void> {
  await Promise.all([deleteUser(), deletePictureCache()]);
}
