/*
 * Drives the real editor form over a fake backend and a fake device store, and checks when a draft
 * is written, offered, brought back and deleted. Leaving and returning is played by unmounting one
 * editor and opening another on the same shelf, so whatever the second one shows must have passed
 * through the store. Drafts are written after a pause, which the tests produce by moving fake
 * time, or at once when the editor is left or a save gets no answer. Assertions read both sides:
 * the form on screen and the shelf's content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Property } from '@/api/property';
import { keptShelf, type KeptShelf } from '@/data/keptData';
import { platformFakes } from '@/platform/testing/fakes';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { aPicture } from '@/testing/records';

import { setFlavor } from '../__fixtures__/flavor';
import { aRecord } from '../__fixtures__/records';
import { type Answers, catalogueAnswers, ERROR_ANSWER, NO_ANSWER, renderEditor } from '../__fixtures__/renderEditor';
import { DRAFT_PAUSE_MS } from '../useEditorDraft';

// Jest lifts these mocks above the imports, so the factory fetches its helper itself instead of
// using an imported name. The mocked settings are a getter over the current flavor, which is why
// setFlavor in beforeEach still takes effect after the modules have loaded.
jest.mock('@/app/config', () => jest.requireActual('../__fixtures__/flavor').flavorConfigMock());
// Geocoding fails as offline in this suite, so no test depends on a lookup; locations come from
// the values handed to the location handler.
jest.mock('@/platform/geocoding', () => ({ geocodeAddress: jest.fn(async () => ({ ok: false, reason: 'offline' })) }));
jest.mock('@/platform/log', () => ({ logWarning: jest.fn() }));

// The draft waits for a pause in the changes: fake time makes that pause happen only where a
// test says so, however long the navigation between steps takes on a busy machine.
beforeEach(() => {
  jest.useFakeTimers();
  setFlavor('tools');
});
// Fake time must not leak out of a test, so the real timers come back even when one fails.
afterEach(() => jest.useRealTimers());

type Fn = (...args: unknown[]) => unknown;
type View = ReturnType<typeof renderEditor>;

// 5 March, 09:07 local time.
const SAVED_AT = new Date(2026, 2, 5, 9, 7).getTime();
/**
 * This wording follows from SAVED_AT: day 5 and month index 2 read as 05/03. SAVED_AT is built
 * from local parts, so the hour is 09:07 in whatever time zone the tests run.
 */
const OFFER = 'Hay cambios sin guardar del 05/03 a las 09:07.';
const KEPT_ON_DEVICE = 'Sin conexión: los cambios quedaron guardados en este equipo. Guarde de nuevo cuando vuelva la señal.';
/**
 * 321 is the id that aRecord gives by default; a record with another id would need its own key.
 * The new-property form uses 'editor:new' instead.
 */
const KEY = 'editor:property:321';

/**
 * Shelves made here share one fake store and differ only by account, so a second shelf for the
 * same account sees what the first one kept. The fixed clock makes every savedAt equal to
 * SAVED_AT.
 */
const shelfOf = (account: string): KeptShelf => keptShelf(account, { store: platformFakes.kept.module, now: () => SAVED_AT });

/**
 * The backend's answer to a good save: the sent record echoed back. An existing property keeps its
 * id, 321 for instance, and a new one without an id gets 900.
 */
const savedAs = (record: Record<string, unknown>) => ({ ...record, id: record.id ?? 900, status: 'available' }) as Property;

/**
 * The options are spread last, so a test that passes answers replaces the whole default set, not
 * single entries. Such a test has to include catalogueAnswers itself, or the form's catalogues
 * would have no answer.
 */
async function openEditor(options: { item?: Property; shelf: KeptShelf; answers?: Answers }): Promise<View> {
  const view = renderEditor({ answers: { ...catalogueAnswers, getProperty: ERROR_ANSWER, saveProperty: savedAs }, ...options });
  await screen.findByTestId('editor-form');
  // The kept draft is looked at once the form has loaded.
  await act(async () => undefined);
  return view;
}

/**
 * Goes 50 ms past the draft's waiting time so the timer surely fires; the async act then lets the
 * promises started by that write settle before the test reads the shelf.
 */
const pause = () => act(async () => void jest.advanceTimersByTime(DRAFT_PAUSE_MS + 50));
const inputValue = (testID: string) => screen.getByTestId(testID).props.value as string;
const save = () => act(async () => fireEvent.press(screen.getByTestId('editor-save')));
/**
 * Gives undefined when there is no draft under the key, so a comparison with a title also proves
 * that the draft exists.
 */
const keptTitle = async (shelf: KeptShelf, key = KEY) =>
  ((await shelf.read('draft', key))?.value as { data?: { title?: string } } | undefined)?.data?.title;

/** Changes the title, the price, the transaction, the location and the order of the pictures. */
async function changeEverything(view: View): Promise<void> {
  // Typed values stay text: the price is expected later as '99000', not as a number, while the
  // pressed transaction is expected as the id 1.
  fireEvent.changeText(screen.getByTestId('editor-title'), 'Casa reciclada');
  fireEvent.changeText(screen.getByTestId('editor-price'), '99000');
  fireEvent.press(screen.getByTestId('editor-transaction-1'));

  fireEvent.press(screen.getByText('Editar ubicación'));
  await screen.findByTestId('probe-GeoEditScreen');
  // The location editor is only a probe here. Its reports hold the handlers of the channel the
  // editor opened, so calling onApply does what the real screen would do on applying a position.
  const geo = view.openingOf('GeoEditScreen')!.reports;
  act(
    () =>
      void (geo.onApply as Fn)({
        city_id: 1402,
        country_id: 11,
        address: 'Av. Colón',
        address_number: '1250',
        google_map_data: { lat: -31.41, lng: -64.19, manual: 1 },
        neighborhood: 'Alberdi',
        privacy: [],
      }),
  );
  act(() => view.navigation.goBack());
  await screen.findByTestId('editor-form');

  fireEvent.press(screen.getByText('Modificar galería'));
  await screen.findByTestId('probe-PropertyGalleryEditScreen');
  const gallery = view.openingOf('PropertyGalleryEditScreen')!.reports;
  // The new list is reported first and applied after it. Pictures 1 and 2 trade places and 3 is
  // added, so a later check catches a lost order as well as a lost picture.
  act(() => {
    (gallery.onChangeImages as Fn)([aPicture(2), aPicture(1), aPicture(3)], 0, true);
    (gallery.onApply as Fn)();
  });
  act(() => view.navigation.goBack());
  await screen.findByTestId('editor-form');
}

/**
 * The fields as saveProperty receives them, not as the form holds them: the position applied as
 * google_map_data lat -31.41 and lng -64.19 is expected as geo_lat and geo_lng. It is matched with
 * objectContaining, so the record may carry more fields.
 */
const EVERY_CHANGE = {
  id: 321,
  title: 'Casa reciclada',
  price: '99000',
  transaction_type: 1,
  city_id: 1402,
  address: 'Av. Colón',
  address_number: '1250',
  geo_lat: -31.41,
  geo_lng: -64.19,
  neighborhood: 'Alberdi',
  images: [aPicture(2), aPicture(1), aPicture(3)],
};

describe('keeping a draft while the agent edits', () => {
  test('is written once the changes pause, not merely because the editor opened', async () => {
    // Given the editor of a property, opened and left alone
    const shelf = shelfOf('acct-a');
    const view = await openEditor({ item: aRecord(), shelf });
    await pause();
    // An untouched form must leave the shelf empty even after a full pause; otherwise merely
    // looking at a property would produce an offer next time.
    expect(await shelf.list('draft')).toEqual([]);

    // When the agent changes every part of the form
    await changeEverything(view);
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Casa reciclada');
    // Then nothing is written while the changes come, nor short of the pause, and the whole form once they pause
    expect(await shelf.list('draft')).toEqual([]);
    // Stops 50 ms short of the waiting time, counted from the last typing, to show that the wait
    // is not cut short; the pause that follows carries the clock past it.
    await act(async () => void jest.advanceTimersByTime(DRAFT_PAUSE_MS - 50));
    expect(await shelf.list('draft')).toEqual([]);
    await pause();
    expect(await shelf.list('draft')).toEqual([{ key: KEY, savedAt: SAVED_AT }]);
    // The draft is the editor's state rather than the record to send, so the chosen transaction
    // and the map position sit beside data, not inside it.
    expect((await shelf.read('draft', KEY))?.value).toMatchObject({
      data: { title: 'Casa reciclada', price: '99000', address: 'Av. Colón', images: EVERY_CHANGE.images },
      transactionTypeSelected: 1,
      google_map_data: { lat: -31.41, lng: -64.19 },
    });
  });

  test('a form typed back to how it opened keeps no draft', async () => {
    const shelf = shelfOf('acct-a');
    await openEditor({ item: aRecord(), shelf });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Otra cosa');
    await pause();
    // Proves that a draft was really written, so the empty list at the end means it was deleted
    // and not that it never existed.
    expect(await keptTitle(shelf)).toBe('Otra cosa');

    fireEvent.changeText(screen.getByTestId('editor-title'), 'Casa con jardín');
    await pause();

    expect(await shelf.list('draft')).toEqual([]);
  });

  // No pause is run between the typing and the leaving, so the kept title has to come from the
  // write made on leaving. Both ways out count, because a hidden page may never come back to
  // finish its timer.
  test.each([
    ['the editor goes away', (view: View) => view.unmount()],
    ['the page is hidden', () => inboxFakes.activity.setForeground(false)],
  ])('a change not yet written is written at once when %s', async (_when, leave) => {
    const shelf = shelfOf('acct-a');
    const view = await openEditor({ item: aRecord(), shelf });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Recién tipeado');

    act(() => void leave(view));

    expect(await keptTitle(shelf)).toBe('Recién tipeado');
  });
});

describe('a kept draft when the editor opens', () => {
  test('is offered with its date; "Recuperar" brings back every field, the location and the pictures in order', async () => {
    // Given a draft left by an editor that went away unsaved
    const shelf = shelfOf('acct-a');
    const first = await openEditor({ item: aRecord(), shelf });
    await changeEverything(first);
    await pause();
    first.unmount();

    // When the editor of the same property opens again
    const view = await openEditor({ item: aRecord(), shelf });

    // Then the form is as the record holds it, with the offer above it
    expect(screen.getByText(OFFER)).toBeTruthy();
    // An offer alone changes nothing: until the agent chooses, the fields still show the record's
    // own values.
    expect(inputValue('editor-title')).toBe('Casa con jardín');

    // When the agent brings the draft back and saves
    fireEvent.press(screen.getByTestId('editor-draft-recover'));
    expect(screen.queryByTestId('editor-draft-offer')).toBeNull();
    expect(inputValue('editor-title')).toBe('Casa reciclada');
    expect(inputValue('editor-price')).toBe('99000');
    await save();

    // Then the record sent holds every change, and the draft is gone
    expect(view.savedRecords()).toEqual([expect.objectContaining(EVERY_CHANGE)]);
    expect(await shelf.list('draft')).toEqual([]);
  });

  test('"Descartar" deletes it and leaves the form as it opened', async () => {
    const shelf = shelfOf('acct-a');
    const first = await openEditor({ item: aRecord(), shelf });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Borrador');
    // Unmounting without a pause is enough to leave a draft, since leaving writes the waiting
    // change.
    first.unmount();
    const view = await openEditor({ item: aRecord(), shelf });

    fireEvent.press(screen.getByTestId('editor-draft-discard'));
    // Lets any write still waiting come due, so the empty shelf below shows that discarding is
    // final.
    await pause();

    expect(screen.queryByTestId('editor-draft-offer')).toBeNull();
    expect(inputValue('editor-title')).toBe('Casa con jardín');
    expect(await shelf.list('draft')).toEqual([]);
    view.unmount();
    await openEditor({ item: aRecord(), shelf });
    expect(screen.queryByTestId('editor-draft-offer')).toBeNull();
  });

  test('a change made while the offer waits does not overwrite the draft on offer', async () => {
    const shelf = shelfOf('acct-a');
    const first = await openEditor({ item: aRecord(), shelf });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Borrador');
    first.unmount();
    await openEditor({ item: aRecord(), shelf });

    fireEvent.changeText(screen.getByTestId('editor-price'), '1');
    await pause();

    // Had the second form been written, the title here would be 'Casa con jardín', because that
    // form opened on the record and only its price was changed to 1.
    expect(await keptTitle(shelf)).toBe('Borrador');
    expect(screen.getByText(OFFER)).toBeTruthy();
  });

  // In the first case the record already has the title 'Borrador', so the draft would change
  // nothing. In the second the draft exists, but on the shelf of acct-a, while the editor reads
  // that of acct-b.
  test.each([
    ['the property now holds what the draft changed', aRecord({ title: 'Borrador' }), 'acct-a'],
    ['another account signed in', aRecord(), 'acct-b'],
  ])('is not offered when %s', async (_case, reopened, account) => {
    const shelves: Record<string, KeptShelf> = { 'acct-a': shelfOf('acct-a'), 'acct-b': shelfOf('acct-b') };
    const first = await openEditor({ item: aRecord(), shelf: shelves['acct-a'] });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Borrador');
    first.unmount();
    expect(await keptTitle(shelves['acct-a'])).toBe('Borrador');

    await openEditor({ item: reopened, shelf: shelves[account] });

    expect(screen.queryByTestId('editor-draft-offer')).toBeNull();
    expect(inputValue('editor-title')).toBe(reopened.title);
  });

  // Without an item the editor opens in the new-property tab, where there is no id to build the
  // key from, so new forms share one draft.
  test('of the new-property form survives leaving it and comes back in a new form', async () => {
    const shelf = shelfOf('acct-a');
    const first = await openEditor({ shelf });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Lote en las sierras');
    await pause();
    first.unmount();

    await openEditor({ shelf });
    fireEvent.press(screen.getByTestId('editor-draft-recover'));

    expect(inputValue('editor-title')).toBe('Lote en las sierras');
    // Recovering does not use up the draft: it stays on the shelf while the form is unsaved, so
    // leaving again loses nothing.
    expect(await shelf.list('draft')).toEqual([{ key: 'editor:new', savedAt: SAVED_AT }]);
  });
});

describe('saving with a draft kept', () => {
  test('a save that gets no answer keeps the draft and the form, and says so', async () => {
    // Given a change, saved at once, without any answer from the backend
    const shelf = shelfOf('acct-a');
    // NO_ANSWER stands for a save whose outcome never arrives, unlike the false of a refusal. No
    // pause is run afterwards, so the draft must be written by the failed save itself.
    const view = await openEditor({ item: aRecord(), shelf, answers: { ...catalogueAnswers, saveProperty: () => NO_ANSWER } });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Sin señal');
    await save();

    // Then the agent reads why, stays in the form as typed, and the draft holds the change
    expect(screen.getByText(KEPT_ON_DEVICE)).toBeTruthy();
    expect(platformFakes.alerts).toEqual([]);
    expect(inputValue('editor-title')).toBe('Sin señal');
    expect(view.navigation.getCurrentRoute()?.name).toBe('PropertyEditScreen');
    expect(await keptTitle(shelf)).toBe('Sin señal');
  });

  // While an offer waits, ordinary changes do not touch the older draft. A save without an answer
  // is the exception: 'Lo nuevo' replaces 'Borrador viejo' and the offer goes, since what it
  // pointed to is no longer kept.
  test('a save that gets no answer while an older draft is on offer keeps the form as typed', async () => {
    const shelf = shelfOf('acct-a');
    const first = await openEditor({ item: aRecord(), shelf });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Borrador viejo');
    first.unmount();
    await openEditor({ item: aRecord(), shelf, answers: { ...catalogueAnswers, saveProperty: () => NO_ANSWER } });
    expect(screen.getByText(OFFER)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('editor-title'), 'Lo nuevo');
    await save();

    expect(screen.getByText(KEPT_ON_DEVICE)).toBeTruthy();
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(await keptTitle(shelf)).toBe('Lo nuevo');
  });

  test('an error answer keeps the usual message, and the draft', async () => {
    const shelf = shelfOf('acct-a');
    // Here false is an answer, so the agent gets the alert and not the offline note; the change
    // still has to survive on the shelf.
    await openEditor({ item: aRecord(), shelf, answers: { ...catalogueAnswers, saveProperty: () => false } });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Rechazado');
    await save();
    await pause();

    expect(platformFakes.alerts).toEqual(['No se pudo guardar la propiedad. Intente de nuevo.']);
    expect(screen.queryByText(KEPT_ON_DEVICE)).toBeNull();
    expect(await keptTitle(shelf)).toBe('Rechazado');
  });

  test('a successful save deletes the draft, and a change still waiting is not written after it', async () => {
    const shelf = shelfOf('acct-a');
    const view = await openEditor({ item: aRecord(), shelf });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Guardado');
    await pause();
    // This second change is left waiting on its timer when the save starts. If the save did not
    // cancel it, the pause below would write 'Guardado de nuevo' back and a saved property would
    // be offered as unsaved.
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Guardado de nuevo');

    await save();
    await pause();

    // A successful save returns to the property screen, which renderEditor places under the editor
    // in the stack.
    expect(view.navigation.getCurrentRoute()?.name).toBe('PropertyScreen');
    expect(await shelf.list('draft')).toEqual([]);
  });
});
