// Whether the signed-in account holds work of the agent's that has not reached the backend:
// replies in the queue, editor drafts on the shelf (shared by every tab), or text being typed.
import { hasUnsaved } from '@/state/unsavedChanges';

import type { KeptShelf } from './keptData';
import type { ReplyQueue } from './replyQueue';

export async function hasWaitingWork(queue: ReplyQueue | null, shelf: KeptShelf | undefined): Promise<boolean> {
  if (hasUnsaved()) return true;
  if (queue) {
    // Another tab may have queued replies since this one last looked.
    await queue.load().catch(() => undefined);
    if (queue.replies().length > 0) return true;
  }
  const drafts = shelf ? await shelf.list('draft').catch(() => []) : [];
  return drafts.length > 0;
}
