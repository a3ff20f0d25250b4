// A half-typed reply survives the thread closing, a reload or a discarded tab, per account.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountOf, keptShelf, type KeptShelf } from '@/data/keptData';
import { platformFakes } from '@/platform/testing/fakes';
import { anInquiry, aThread } from '@/testing/records';

import { renderMessages } from '../__fixtures__/renderMessages';
import { REPLY_DRAFT_PAUSE_MS } from '../useReplyDraft';

/**
 * The id makes the draft's key on the shelf, `reply:70`.
 */
const item = anInquiry({ id: 70 });
/**
 * Each call makes a new shelf over the same fake store, so a second shelf for the same key finds
 * what the first one wrote.
 */
const shelfOf = (apiKey: string) => keptShelf(accountOf(apiKey), { store: platformFakes.kept.module });

/**
 * The two empty acts let pending promises settle before a test touches the box.
 */
async function openThread(shelf: KeptShelf) {
  const view = renderMessages(
    { getMessages: () => [], getMessageChat: () => aThread(item) },
    { chat: { item, title: 'Ana' }, shelf },
  );
  await act(async () => undefined);
  await act(async () => undefined);
  return view;
}
const box = () => screen.getByTestId('chat-reply-input');
/**
 * Real timers run here; the extra 50 ms leave room for the write after the pause ends.
 */
const pause = () => act(() => new Promise((done) => setTimeout(done, REPLY_DRAFT_PAUSE_MS + 50)));

describe('the reply box draft', () => {
  test('comes back into the box when the thread opens again', async () => {
    const shelf = shelfOf('key-a');
    const first = await openThread(shelf);
    await act(async () => fireEvent.changeText(box(), 'Hola, la casa sigue dispo'));
    // Closed without waiting for the pause, so the draft has to be saved by the closing itself.
    first.unmount();

    // A restart: the same account's shelf made anew.
    await shelf.list('draft');
    await openThread(shelfOf('key-a'));
    expect(box().props.value).toBe('Hola, la casa sigue dispo');
  });

  test('is written once typing pauses, and deleted when the box is emptied', async () => {
    const shelf = shelfOf('key-a');
    await openThread(shelf);
    await act(async () => fireEvent.changeText(box(), 'Buenas'));
    await pause();
    expect((await shelf.read('draft', 'reply:70'))?.value).toBe('Buenas');

    await act(async () => fireEvent.changeText(box(), ''));
    await pause();
    // Null rather than an empty text: the entry itself is gone.
    expect(await shelf.read('draft', 'reply:70')).toBeNull();
  });

  test('is never shown to another account', async () => {
    const shelf = shelfOf('key-a');
    const first = await openThread(shelf);
    await act(async () => fireEvent.changeText(box(), 'Sólo mío'));
    first.unmount();
    // Shows the draft really is stored, so the empty box under the other account is not just for
    // want of a draft.
    expect((await shelf.read('draft', 'reply:70'))?.value).toBe('Sólo mío');

    await openThread(shelfOf('key-b'));
    expect(box().props.value).toBe('');
  });
});
