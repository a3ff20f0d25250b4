// The signed-in agent's profile as the backend has it now; kept on the device.
import type { UserProfile } from '@/api/UserProfile';
import { useApiClient } from '@/state/useApiClient';

import { PROFILE_KEY } from './queryKeys';
import { readData, ReadFailure } from './reads';
import { type RecordQuery, useRecordQuery } from './recordQuery';

/** `asksOnReturn` as in `useRecordQuery`. */
export function useProfile(asksOnReturn = true): RecordQuery<UserProfile> {
  const client = useApiClient();
  return useRecordQuery({
    queryKey: PROFILE_KEY,
    queryFn: () => (client ? readData(client, 'getProfile') : Promise.reject(new ReadFailure(null))),
    isKept: true,
    asksOnReturn,
  });
}
