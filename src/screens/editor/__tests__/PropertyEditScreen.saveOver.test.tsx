// Saves that must not undo, duplicate or claim what did not happen: a form filled from the kept
// copy, a create without an answer in time, a device store that keeps nothing.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Property } from '@/api/property';
import { keptShelf } from '@/data/keptData';
import { platformFakes } from '@/platform/testing/fakes';
import { hasUnsaved } from '@/state/unsavedChanges';

import { setFlavor } from '../__fixtures__/flavor';
import { aRecord } from '../__fixtures__/records';
import { type Answers, catalogueAnswers, NO_ANSWER, renderEditor, TIMED_OUT } from '../__fixtures__/renderEditor';

// The fixture is pulled in with requireActual inside the factory because jest hoists mock calls
// above the imports, so an imported binding could not be used here.
jest.mock('@/app/config', () => jest.requireActual('../__fixtures__/flavor').flavorConfigMock());
jest.mock('@/platform/geocoding', () => ({ geocodeAddress: jest.fn(async () => ({ ok: false, reason: 'offline' })) }));
jest.mock('@/platform/log', () => ({ logWarning: jest.fn() }));

beforeEach(() => setFlavor('tools'));

// 5 March, 09:07 local time.
const KEPT_AT = new Date(2026, 2, 5, 9, 7).getTime();
/**
 * The notice as it must appear for KEPT_AT, day before month: 05/03 is 5 March. KEPT_AT is built
 * from local date parts, so the expected hour does not hang on the time zone of the machine
 * running the tests.
 */
const EDITING_KEPT = 'Está editando los datos guardados el 05/03 a las 09:07; pueden no estar al día.';

/**
 * The backend's answer to a save: the sent record echoed back. An edit keeps its own id, such as
 * 321; a create carries none and gets 1110, the same id that listed() uses by default further
 * down.
 */
const storedAs = (record: Record<string, unknown>) => ({ ...record, id: record.id ?? 1110, status: 'available' }) as Property;
/**
 * The async callback makes act wait for promise callbacks started by the press, so a test can look
 * at the screen and the recorded calls right after awaiting this.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('editor-save')));
/**
 * Keeps the whole argument list with the call's name in front, so an expectation such as
 * ['getProperty', 321] checks the arguments as well.
 */
const calls = (view: ReturnType<typeof renderEditor>, name: string) =>
  view.client.apiCall.mock.calls.filter(([called]) => called === name);

async function open(options: Parameters<typeof renderEditor>[0]) {
  // The order of the spreads matters: options.answers comes last, so a test's own saveProperty
  // replaces storedAs, while a test that names only getProperty still has the catalogues and a
  // working save.
  const view = renderEditor({ ...options, answers: { ...catalogueAnswers, saveProperty: storedAs, ...options?.answers } });
  await screen.findByTestId('editor-form');
  return view;
}

describe('a form filled from the kept copy', () => {
  // Kept before a save elsewhere changed the price; the backend now has the new price and title.
  const kept = aRecord({ title: 'Casa', price: 100000, year: 1990 });
  // Title and price differ from the kept copy while year is 1990 in both. A change to the year
  // therefore meets no other change, and a change to the title meets one.
  const backendNow = aRecord({ title: 'Casa reciclada', price: 120000, year: 1990 });

  test('says so, and sends the agent’s change over the backend’s record as it is now', async () => {
    const view = await open({ item: kept, keptAt: KEPT_AT, answers: { getProperty: () => backendNow } });
    expect(screen.getByText(EDITING_KEPT)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('editor-year'), '2001');
    await save();

    // One read by id goes before the save. The merge then takes the year from the form and the
    // title and price from what was read, not the 'Casa' and 100000 the form was filled with.
    expect(calls(view, 'getProperty')).toEqual([['getProperty', 321]]);
    expect(view.savedRecords()).toHaveLength(1);
    expect(view.savedRecords()[0]).toMatchObject({ id: 321, title: 'Casa reciclada', price: 120000, year: '2001' });
    expect(platformFakes.questions).toEqual([]);
  });

  test.each([
    ['keeps the agent’s value', true, 'Casa del agente'],
    ['takes the backend’s value', false, 'Casa reciclada'],
  ])('a field changed on both sides asks first; the answer %s', async (_what, keepMine, title) => {
    // The answer has to be queued before the save is pressed, because the question comes up while
    // that save is running.
    platformFakes.choiceAnswers.push(keepMine);
    const view = await open({ item: kept, keptAt: KEPT_AT, answers: { getProperty: () => backendNow } });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Casa del agente');
    fireEvent.changeText(screen.getByTestId('editor-year'), '2001');
    await save();

    // One question, for the title alone. The year was changed only by the agent and the price only
    // on the backend, so '2001' and 120000 go out whichever answer was given.
    expect(platformFakes.questions).toEqual([expect.stringContaining('Título')]);
    expect(platformFakes.questions[0]).not.toContain('Año');
    expect(view.savedRecords()[0]).toMatchObject({ title, price: 120000, year: '2001' });
  });

  test('while the backend still gives no answer, nothing is sent and the form is kept', async () => {
    const shelf = keptShelf('acct', { store: platformFakes.kept.module });
    const view = await open({
      item: kept,
      keptAt: KEPT_AT,
      shelf,
      answers: { getProperty: () => NO_ANSWER },
    });
    fireEvent.changeText(screen.getByTestId('editor-year'), '2001');
    await save();

    // The read comes before the send, so without its answer saveProperty is not called at all; the
    // change survives as a draft under the record's own id.
    expect(view.savedRecords()).toEqual([]);
    expect(
      screen.getByText('Sin conexión: los cambios quedaron guardados en este equipo. Guarde de nuevo cuando vuelva la señal.'),
    ).toBeOnTheScreen();
    expect((await shelf.list('draft')).map((entry) => entry.key)).toEqual(['editor:property:321']);
  });

  test('a save after one that got no answer still goes over the backend’s record', async () => {
    let sent = 0;
    // The counter makes only the first send go unanswered. The getProperty answer stays good
    // throughout, so both saves get as far as sending.
    const view = await open({
      item: kept,
      keptAt: KEPT_AT,
      shelf: keptShelf('acct', { store: platformFakes.kept.module }),
      answers: { getProperty: () => backendNow, saveProperty: (record) => (sent++ === 0 ? NO_ANSWER : storedAs(record)) },
    });
    fireEvent.changeText(screen.getByTestId('editor-year'), '2001');
    await save();
    await save();

    expect(view.savedRecords()).toHaveLength(2);
    // The second record is checked like the first: if the failed save had made the form forget
    // that it came from a kept copy, the retry would send 'Casa' and 100000 and undo the newer
    // values.
    for (const record of view.savedRecords()) {
      expect(record).toMatchObject({ title: 'Casa reciclada', price: 120000, year: '2001' });
    }
  });

  test('a form read fresh saves as it is, with no read before', async () => {
    // No keptAt is passed, and that alone sets this form apart from the ones above. The
    // getProperty answer is there to show that it goes unused: the title and price sent are the
    // form's own.
    const view = await open({ item: kept, answers: { getProperty: () => backendNow } });
    expect(screen.queryByText(EDITING_KEPT)).toBeNull();
    fireEvent.changeText(screen.getByTestId('editor-year'), '2001');
    await save();

    expect(calls(view, 'getProperty')).toEqual([]);
    expect(view.savedRecords()[0]).toMatchObject({ title: 'Casa', price: 100000 });
  });
});

describe('a new property sent without an answer in time', () => {
  const SENT_AT = Date.UTC(2027, 0, 1, 10, 0, 0);
  // Writes a moment as UTC text without a zone mark: SENT_AT becomes '2027-01-01 10:00:00'.
  // Slicing to 19 characters drops the milliseconds and the Z.
  const backendTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
  const listed = (title: string, createdAt: number, id = 1110) => ({ id, title, created_at: backendTime(createdAt) });

  async function timeOutOnce(answers: Answers) {
    // The clock is pinned before the editor opens, so the created_at values in the lists lie at an
    // exact distance from the moment of sending.
    jest.spyOn(Date, 'now').mockReturnValue(SENT_AT);
    // Only the first create times out; later ones are stored. The helper returns with that first
    // save already done, so a save() in a test is the second attempt.
    let first = true;
    const view = await open({
      shelf: keptShelf('acct', { store: platformFakes.kept.module }),
      answers: {
        ...answers,
        saveProperty: (record) => {
          if (!first) return storedAs(record);
          first = false;
          return TIMED_OUT;
        },
      },
    });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Lote en las sierras');
    await save();
    return view;
  }
  // Puts the real Date.now back, otherwise the pinned time would carry over into the groups below.
  afterEach(() => jest.restoreAllMocks());

  test('is not called kept on the device, and the next save opens the property it stored', async () => {
    const view = await timeOutOnce({
      getProperties: () => ({ content: [listed('Lote en las sierras', SENT_AT + 2000), listed('Otra', SENT_AT)] }),
    });
    expect(screen.getByText('No se pudo confirmar si la propiedad se guardó.')).toBeOnTheScreen();
    expect(screen.queryByText(/quedaron guardados en este equipo/)).toBeNull();

    await save();

    // Still one record after two saves: the second looked in the list, found the same title
    // created two seconds after sending, and opened that property instead of creating another.
    expect(view.savedRecords()).toHaveLength(1);
    expect(calls(view, 'getProperties')).toEqual([['getProperties', null, 20, 1]]);
    expect(view.navigation.getCurrentRoute()?.name).toBe('PropertyScreen');
    expect(view.openingOf('PropertyScreen')?.params?.item).toMatchObject({ id: 1110 });
  });

  // Each row fails one half of the match: the first has a fitting time but another title, the
  // second the right title but a creation time one hour (3,600,000 ms) before sending. Neither can
  // be the property just sent, so sending again makes no duplicate.
  test.each([
    ['no property of that title', [listed('Otra casa', SENT_AT + 2000)]],
    ['one of that title created long before', [listed('Lote en las sierras', SENT_AT - 3_600_000, 900)]],
  ])('with %s on the first page, the next save sends it again', async (_what, content) => {
    const view = await timeOutOnce({ getProperties: () => ({ content }) });
    await save();

    expect(view.savedRecords()).toHaveLength(2);
    expect(view.navigation.getCurrentRoute()?.name).toBe('PropertyScreen');
  });

  test('while the list gives no answer either, nothing is sent again', async () => {
    const view = await timeOutOnce({ getProperties: () => NO_ANSWER });
    await save();

    // With no list to look at, the first create may or may not have been stored. Sending again
    // could duplicate it, so the count stays at one and the doubt stays on screen.
    expect(view.savedRecords()).toHaveLength(1);
    expect(screen.getByText('No se pudo confirmar si la propiedad se guardó.')).toBeOnTheScreen();
  });
});

describe('a change sent without an answer in time', () => {
  test('is not called a lost network; the draft holds it for a save again', async () => {
    const shelf = keptShelf('acct', { store: platformFakes.kept.module });
    await open({ item: aRecord(), shelf, answers: { saveProperty: () => TIMED_OUT } });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Lento');
    await save();

    // The pattern is anchored at the start and open at the end, so it accepts further text after
    // the first sentence.
    expect(screen.getByText(/^No se pudo confirmar si los cambios se guardaron\./)).toBeOnTheScreen();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
    expect((await shelf.list('draft')).map((entry) => entry.key)).toEqual(['editor:property:321']);
  });
});

describe('a save without an answer when the device keeps nothing', () => {
  test('says so, and the form stays as typed', async () => {
    const shelf = keptShelf('acct', { store: platformFakes.kept.module });
    await open({ item: aRecord(), shelf, answers: { saveProperty: () => NO_ANSWER } });
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Sin lugar');
    // The store starts failing only after the form is open and typed in, so opening works normally
    // and it is keeping the unsent change that fails.
    platformFakes.kept.state.failing = true;
    await save();

    expect(
      screen.getByText('No se pudo guardar en este equipo. No cierre esta pantalla hasta que vuelva la señal.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/quedaron guardados en este equipo/)).toBeNull();
    expect(screen.getByTestId('editor-title').props.value).toBe('Sin lugar');
  });
});

describe('what counts as a change', () => {
  // The changes are functions because the table is built before a form is rendered; the elements
  // can be looked up only once open() has finished.
  test.each<[string, () => void]>([
    ['the publish switch', () => fireEvent(screen.getByTestId('editor-published'), 'onValueChange', false)],
    ['the transaction type', () => fireEvent.press(screen.getByTestId('editor-transaction-1'))],
    ['the status', () => fireEvent(screen.getByTestId('editor-status'), 'onValueChange', 'rented')],
  ])('%s alone marks the form unsaved', async (_what, change) => {
    await open({ item: aRecord() });
    // Checked before the change too, so that a mark set by merely opening the form, or left from
    // an earlier test, cannot pass for the result of the change.
    expect(hasUnsaved()).toBe(false);
    change();
    expect(hasUnsaved()).toBe(true);
  });

  // The mark follows the difference from the loaded values, not the fact that something was
  // touched: the record starts published, so off and on again leaves nothing to save.
  test('the publish switch turned back clears the mark', async () => {
    await open({ item: aRecord() });
    fireEvent(screen.getByTestId('editor-published'), 'onValueChange', false);
    fireEvent(screen.getByTestId('editor-published'), 'onValueChange', true);
    expect(hasUnsaved()).toBe(false);
  });
});

describe('the editor rebuilt from its address', () => {
  test('reads its record and opens the form on it; the save goes back to the property', async () => {
    const view = renderEditor({
      item: { id: 321 },
      fromAddress: true,
      answers: { ...catalogueAnswers, saveProperty: storedAs, getProperty: () => aRecord({ title: 'Casa leída' }) },
    });
    await screen.findByTestId('editor-form');
    expect(screen.getByTestId('editor-title').props.value).toBe('Casa leída');
    expect(screen.queryByText(EDITING_KEPT)).toBeNull();

    fireEvent.changeText(screen.getByTestId('editor-year'), '2001');
    await save();
    expect(view.savedRecords()[0]).toMatchObject({ id: 321, title: 'Casa leída', year: '2001' });
    expect(view.navigation.getCurrentRoute()?.name).toBe('PropertyScreen');
  });

  test('from the kept copy, it says so', async () => {
    renderEditor({
      item: { id: 321 },
      fromAddress: true,
      keptRead: { record: aRecord(), savedAt: KEPT_AT },
      answers: { ...catalogueAnswers, getProperty: () => NO_ANSWER },
    });
    expect(await screen.findByText(EDITING_KEPT)).toBeOnTheScreen();
  });

  test('a read that fails says so and is asked again on "Reintentar"', async () => {
    // The answer function reads this variable at each call, so reassigning it turns the failed
    // first read into a good one for the retry.
    let answer: unknown = false;
    renderEditor({ item: { id: 321 }, fromAddress: true, answers: { ...catalogueAnswers, getProperty: () => answer } });
    await screen.findByTestId('editor-record-failed');
    answer = aRecord({ title: 'Al fin' });
    await act(async () => fireEvent.press(screen.getByTestId('editor-record-retry')));

    await screen.findByTestId('editor-form');
    expect(screen.getByTestId('editor-title').props.value).toBe('Al fin');
  });
});

describe('a draft brought back', () => {
  test('saves its changes over the backend’s record as it is then', async () => {
    const shelf = keptShelf('acct', { store: platformFakes.kept.module });
    const first = await open({ item: aRecord({ title: 'Casa', year: 1990 }), shelf });
    fireEvent.changeText(screen.getByTestId('editor-year'), '2001');
    // Waits 600 ms of real time before unmounting. No save is pressed, so the draft must reach the
    // shelf from typing alone; unmounting at once could leave nothing to recover.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    first.unmount();

    // Meanwhile the title changed on the backend; the editor opens on the record as read then.
    const backendNow = aRecord({ title: 'Casa reciclada', year: 1990 });
    // The same shelf is handed to the second editor, which is how the draft reaches it. The item
    // is again the old record, so the new title can come only from getProperty.
    const view = await open({ item: aRecord({ title: 'Casa', year: 1990 }), shelf, answers: { getProperty: () => backendNow } });
    // Lets pending promise work finish first, so that the offer to recover the draft is on screen
    // before it is pressed.
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('editor-draft-recover')));
    await save();

    // No keptAt is given here, yet the save reads first: a recovered draft is merged like a form
    // filled from a kept copy, with the year from the draft and the title from the backend.
    expect(calls(view, 'getProperty')).toHaveLength(1);
    expect(view.savedRecords()[0]).toMatchObject({ title: 'Casa reciclada', year: '2001' });
  });
});
