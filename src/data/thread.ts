// An inquiry's thread, read each time the chat asks (on opening, on "Reintentar", after a
// reply), through the read cache that keeps it on the device.
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient, Id } from '@/api/ApiService';
import type { ChatThread } from '@/api/message';

import { threadKey } from './queryKeys';
import { isUnanswered, readData, ReadFailure } from './reads';

/** The thread read, with when it was read if it is the copy kept from before; null when none came. */
export type ThreadRead = { thread: ChatThread; keptAt: number | null } | null;

export async function readThread(
  queryClient: QueryClient,
  client: ApiClient | undefined,
  id: Id | null | undefined,
): Promise<ThreadRead> {
  const queryKey = threadKey(id);
  try {
    const thread = await queryClient.fetchQuery({
      queryKey,
      queryFn: () => (client ? readData(client, 'getMessageChat', id) : Promise.reject(new ReadFailure(null))),
      meta: { kept: true },
      gcTime: Infinity,
      // Every ask is a request: the thread may have grown since.
      staleTime: 0,
    });
    return { thread, keptAt: null };
  } catch (error) {
    // Only a read that got no answer may fall back on what was read before.
    const kept = isUnanswered(error) ? queryClient.getQueryState<ChatThread>(queryKey) : undefined;
    return kept?.data === undefined ? null : { thread: kept.data, keptAt: kept.dataUpdatedAt };
  }
}
