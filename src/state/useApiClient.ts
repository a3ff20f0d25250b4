// The backend client a screen works with: the one bound when the screen is first shown, kept
// for the screen's life so that its answers are never mixed with those of a later binding.
import { useState } from 'react';

import type { ApiClient } from '@/api/ApiService';

import { useAppContext } from './AppContextProvider';

/** The bound client taken on first render; undefined when none was bound then. */
export function useApiClient(): ApiClient | undefined {
  const { apiService } = useAppContext();
  const [client] = useState(apiService);
  return client;
}
