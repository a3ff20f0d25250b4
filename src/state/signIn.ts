// The sign-in service: backend sign-in that stores the issued key, and sign-out that
// forgets the stored login.
import { login as requestLogin } from '@/api/ApiService';

import { deleteUser, setApiKey } from './storedLogin';

/** The API key on success, otherwise null; the backend's error text is not passed on. */
export async function login(email: string, password: string): Promise<string | null> {
  const response = await requestLogin(email, password);
  if (response.state !== 1 || typeof response.data !== 'string' || response.data === '') return null;
  await setApiKey(response.data);
  return response.data;
}

export async function logout(): Promise<void> {
  await deleteUser();
}
