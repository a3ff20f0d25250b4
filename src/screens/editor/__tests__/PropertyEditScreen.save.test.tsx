/*
 * Covers the save of the property editor from the tap to its effects: the record sent, the answer
 * passed to updaterData and to the store, the navigation that follows, and the failures. The
 * backend is replaced by the answers given to renderEditor, and view collects the sent records and
 * the dispatched actions. Deferred answers hold a request open so that a test can act in the
 * middle of it. Alerts are read from platformFakes, spoken messages from a spy that must be set up
 * before the save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Property } from '@/api/property';
import { platformFakes } from '@/platform/testing/fakes';
import { withSaves } from '@/state/reducer';
import { deferred } from '@/testing/deferred';

import { setFlavor } from '../__fixtures__/flavor';
import { aRecord, CURRENCIES, PROPERTY_TYPES_BY_ID } from '../__fixtures__/records';
import { catalogueAnswers, renderEditor } from '../__fixtures__/renderEditor';

jest.mock('@/app/config', () => jest.requireActual('../__fixtures__/flavor').flavorConfigMock());
jest.mock('@/platform/geocoding', () => ({ geocodeAddress: jest.fn(async () => ({ ok: false, reason: 'offline' })) }));
jest.mock('@/platform/log', () => ({ logWarning: jest.fn() }));

beforeEach(() => setFlavor('tools'));

/** What the phone's screen reader was told, in order. */
const announced = () => {
  const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // Spying again on a method that is already spied on returns the same spy with its earlier calls,
  // so these are cleared.
  spy.mockClear();
  // A function is returned, not a list, so that the calls are read when the test asks and not when
  // the spy is set up.
  return () => spy.mock.calls.map(([text]) => text);
};

/** The backend's answer to a save: the record as stored. */
const storedAs = (fields: Partial<Property>) => (record: Record<string, unknown>) => ({
  ...record,
  property_type: { id: record.property_type, name: 'Casa' },
  status: 'available',
  ...fields,
});

/**
 * This waits for the press and the promises that can settle, but not for an answer that is still
 * deferred, so tests can go on while the save is pending.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('editor-save')));

const currentRoute = (view: ReturnType<typeof renderEditor>) => view.navigation.getCurrentRoute()?.name;

describe('saving a change', () => {
  test('sends the whole record by its id, hands the answer back and returns to the property screen', async () => {
    // Given the editor opened from the property screen
    const updaterData = jest.fn();
    const item = aRecord({ id: 321 });
    const view = renderEditor({
      item,
      updaterData,
      answers: { ...catalogueAnswers, saveProperty: storedAs({ title: 'Después' }) },
    });
    await screen.findByTestId('editor-form');

    // When the agent changes the title and saves
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Después');
    await save();

    // Then the record went out with its id, the property screen and the list got the answer
    expect(view.savedRecords()).toHaveLength(1);
    expect(view.savedRecords()[0]).toMatchObject({ id: 321, title: 'Después', state_format: 1 });
    expect(updaterData).toHaveBeenCalledWith(expect.objectContaining({ id: 321, title: 'Después' }), false);
    // The ending matches both the UPDATE and the CREATE action, so the check also proves that a
    // change isn't announced as a creation or announced twice.
    expect(view.actions.filter((action) => action.type.endsWith('PROPERTY-SUCCESS')).map((action) => action.type)).toEqual([
      'UPDATE-PROPERTY-SUCCESS',
    ]);
    // The list stands for one read before the save, still with the old title. withSaves lays the
    // saved record over it by id: 321 gets the new title, and 320 keeps its own.
    const read = [aRecord({ id: 320 }), aRecord({ id: 321, title: 'Antes' })];
    expect(withSaves(read, view.store.state.propertiesScreen).map((p) => [p.id, p.title])).toEqual([
      [320, 'Casa con jardín'],
      [321, 'Después'],
    ]);
    expect(currentRoute(view)).toBe('PropertyScreen');
  });

  test('without updaterData the save still completes, and a reader hears "Propiedad guardada"', async () => {
    // The spy has to be in place before the save, or the announcement would be missed.
    const said = announced();
    const view = renderEditor({ item: aRecord(), answers: { ...catalogueAnswers, saveProperty: storedAs({}) } });
    await screen.findByTestId('editor-form');

    await save();

    expect(currentRoute(view)).toBe('PropertyScreen');
    expect(said()).toContain('Propiedad guardada');
  });
});

describe('untouched and cleared fields in the save record', () => {
  // Changing the year gives the save a change that is unrelated to the fields under test.
  const typeYear = () => fireEvent.changeText(screen.getByTestId('editor-year'), '2001');
  // Each row gives the record's fields, the agent's action and the expected part of the sent
  // record. An untouched field keeps its value and type, so 0 stays 0, '' stays '' and the year
  // 1998 stays a number. A field emptied by the agent goes out as null instead. Treating falsy
  // values alike would break this, since an untouched 0 or '' would turn into null.
  test.each<[string, Partial<Property>, () => void, Record<string, unknown>]>([
    ['a price of 0 kept when only the year changed', { price: 0, year: 1990 }, typeYear, { price: 0, year: '2001' }],
    [
      'untouched 0, empty text and null go back as held',
      { m2: 0, expenses: 0, description: '', address_number: null, rooms: 0, neighborhood: null },
      typeYear,
      { m2: 0, expenses: 0, description: '', address_number: null, rooms: 0, neighborhood: null },
    ],
    [
      'the year untouched keeps its own value',
      { year: 1998 },
      () => fireEvent.changeText(screen.getByTestId('editor-title'), 'Otra'),
      { year: 1998, title: 'Otra' },
    ],
    [
      'a cleared price goes out as null',
      { price: 150000 },
      () => fireEvent.changeText(screen.getByTestId('editor-price'), ''),
      { price: null },
    ],
    [
      'a text cleared by the agent goes out as null',
      { description: 'Luminosa.' },
      () => fireEvent.changeText(screen.getByTestId('editor-description'), ''),
      { description: null },
    ],
    [
      'the "-" segment tapped goes out as null',
      { bedrooms: 3 },
      () => fireEvent.press(screen.getByTestId('editor-bedrooms-0')),
      { bedrooms: null },
    ],
  ])('%s', async (_what, fields, change, sent) => {
    const view = renderEditor({ item: aRecord(fields), answers: { ...catalogueAnswers, saveProperty: storedAs({}) } });
    await screen.findByTestId('editor-form');
    change();

    await save();

    // A null in the expected part requires the key to be present with null; leaving the field out
    // of the request would fail.
    expect(view.savedRecords()[0]).toMatchObject(sent);
  });
});

describe('saving a new property', () => {
  test('opens the saved property in the properties tab and leaves a blank form in the new-property tab', async () => {
    // Given a blank form in the new-property tab, with a list on the properties tab
    const view = renderEditor({
      answers: { ...catalogueAnswers, saveProperty: storedAs({ id: 1081 }) },
    });
    await screen.findByTestId('editor-form');
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Lote en las sierras');

    // When the agent saves
    await save();

    // Then the record went out without an id, and the answer opened on the properties tab
    expect(view.savedRecords()[0]).not.toHaveProperty('id');
    // One creation is expected, where the saves of an existing property above dispatch the UPDATE
    // action.
    expect(view.actions.filter((action) => action.type === 'CREATE-PROPERTY-SUCCESS')).toHaveLength(1);
    // The created record isn't in the read list, so it is put in front: a list of 5 becomes 1081,
    // 5.
    expect(withSaves([aRecord({ id: 5 })], view.store.state.propertiesScreen).map((p) => p.id)).toEqual([1081, 5]);
    expect(currentRoute(view)).toBe('PropertyScreen');
    expect(view.openingOf('PropertyScreen')?.params?.item).toMatchObject({ id: 1081, title: 'Lote en las sierras' });

    // And the new-property tab holds one blank form again
    const tabs = view.navigation.getRootState()!;
    // The tab is inspected through the navigation state, since the properties tab is the one in
    // focus now.
    const editTab = tabs.routes.find((route) => route.name === 'PropertyEditStack')!.state!;
    // A single route means that neither the filled form nor the saved property is left on this
    // tab's stack.
    expect(editTab.routes.map((route) => route.name)).toEqual(['PropertyEditScreen']);
    expect(editTab.routes[0].params ?? {}).not.toHaveProperty('item');
    // The state alone doesn't show what is drawn, so the tab is opened to check that the title
    // typed before is gone.
    act(() => view.navigation.navigate('PropertyEditStack'));
    expect(await screen.findByTestId('editor-form')).toBeOnTheScreen();
    expect(screen.getByTestId('editor-title').props.value).toBe('');
  });
});

describe('the phone rule', () => {
  // In crm a phone that isn't empty must begin with 9: '3515550101' is refused, '9351555' passes,
  // and so does an empty one. The tools flavor accepts the same number that crm refuses. A stored
  // phone is used because it reaches the form without the 9 that typing would put in front.
  test.each([
    ['crm', '3515550101', true],
    ['crm', '9351555', false],
    ['crm', '', false],
    ['tools', '3515550101', false],
  ])('in the %s flavor, a stored phone %p is refused: %p', async (flavor, phone, refused) => {
    setFlavor(flavor);
    const view = renderEditor({
      item: aRecord({ agent: { phone } }),
      answers: { ...catalogueAnswers, saveProperty: storedAs({}) },
    });
    await screen.findByTestId('editor-form');

    await save();

    expect(platformFakes.alerts).toEqual(refused ? ['En teléfono debe empezar con 9'] : []);
    // A refusal comes before the request, so nothing is sent at all.
    expect(view.savedRecords()).toHaveLength(refused ? 0 : 1);
    if (refused) expect(screen.getByTestId('editor-form')).toBeOnTheScreen();
  });

  test('in the crm flavor the hidden expenses still go out with the record', async () => {
    setFlavor('crm');
    const view = renderEditor({
      item: aRecord({ agent: { phone: '9351' }, expenses: 800, expenses_currency: { id: 2, symbol: 'U$S' } }),
      answers: { ...catalogueAnswers, saveProperty: storedAs({}) },
    });
    await screen.findByTestId('editor-form');
    expect(screen.queryByTestId('editor-expenses')).toBeNull();

    await save();

    // The currency is held as an object in the record but sent as its id, 2. The phone begins with
    // 9 so that the phone rule doesn't stop this save.
    expect(view.savedRecords()[0]).toMatchObject({ expenses: 800, expenses_currency: 2, phone: '9351' });
  });
});

describe('a save that does not go through', () => {
  // The second answer is a non-empty string and therefore truthy, so testing the answer for truth
  // isn't enough to accept it as a record.
  test.each([
    ['refused by the backend', false],
    ['answered with something that is not a record', 'ok'],
  ])('%s: the form comes back with what was typed, and says so', async (_what, answer) => {
    const updaterData = jest.fn();
    const said = announced();
    const view = renderEditor({ item: aRecord(), updaterData, answers: { ...catalogueAnswers, saveProperty: () => answer } });
    await screen.findByTestId('editor-form');
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Título a mano');
    fireEvent.changeText(screen.getByTestId('editor-price'), '99000');
    fireEvent.press(screen.getByTestId('editor-bedrooms-4'));

    await save();

    expect(platformFakes.alerts).toEqual(['No se pudo guardar la propiedad. Intente de nuevo.']);
    // The saving view replaced the form in between, so the typed values must be kept outside the
    // inputs to come back.
    expect(screen.getByTestId('editor-title').props.value).toBe('Título a mano');
    expect(screen.getByTestId('editor-price').props.value).toBe('99000');
    expect(screen.getByTestId('editor-bedrooms-4')).toBeSelected();
    // A failed save must leave the property screen, the list and the store as they were, hence no
    // updaterData call and no success action.
    expect(updaterData).not.toHaveBeenCalled();
    expect(view.actions.filter((action) => action.type.endsWith('PROPERTY-SUCCESS'))).toEqual([]);
    expect(currentRoute(view)).toBe('PropertyEditScreen');
    expect(said()).not.toContain('Propiedad guardada');
  });
});

describe('taps while a request is under way', () => {
  test('"Guardar" while saving sends nothing more; the saving view shows until the answer', async () => {
    // The promise stays open until the test resolves it, which keeps the editor in its saving
    // state for the extra taps.
    const answer = deferred<unknown>();
    const view = renderEditor({ item: aRecord(), answers: { ...catalogueAnswers, saveProperty: () => answer.promise } });
    await screen.findByTestId('editor-form');

    await save();
    expect(screen.getByText('Guardando datos')).toBeOnTheScreen();
    await save();
    await save();

    expect(view.savedRecords()).toHaveLength(1);
    // The failed answer ends the saving state. The next tap then sends a second record, which
    // shows that the guard against double taps is released after a failure too.
    await act(async () => answer.resolve(false));
    await save();
    expect(view.savedRecords()).toHaveLength(2);
  });

  test('"Guardar" while the catalogues load saves the state of that moment and keeps the saving view', async () => {
    // Given catalogues that have not answered yet
    const types = deferred<unknown>();
    const saved = deferred<unknown>();
    const view = renderEditor({
      answers: { getPropertyTypes: () => types.promise, getCurrencies: () => CURRENCIES, saveProperty: () => saved.promise },
    });
    // The test waits for the loading view and not for the form, which can't appear while the
    // property types are pending.
    expect(await screen.findByText('Cargando datos')).toBeOnTheScreen();

    // When the agent saves at once
    await save();

    // Then the blank record goes out as it stands, and the catalogues do not end the saving view
    expect(view.savedRecords()[0]).toMatchObject({ property_type: null, currency: null, published: 1 });
    // The catalogues arrive during the save. Loading and saving must be tracked apart, or this
    // answer would switch to the form too early.
    await act(async () => types.resolve(PROPERTY_TYPES_BY_ID));
    expect(screen.getByText('Guardando datos')).toBeOnTheScreen();
    await act(async () => saved.resolve(false));
    // The refused save leads to the form this time, because the catalogues have arrived in the
    // meantime.
    expect(await screen.findByTestId('editor-form')).toBeOnTheScreen();
  });

  test('a save refused before the catalogues arrive goes back to the loading view', async () => {
    const types = deferred<unknown>();
    renderEditor({
      answers: { getPropertyTypes: () => types.promise, getCurrencies: () => CURRENCIES, saveProperty: () => false },
    });
    await screen.findByText('Cargando datos');

    await save();

    // Once the save is over, the view depends on the catalogues again. They are still pending, so
    // showing the form here would be too early.
    expect(screen.getByText('Cargando datos')).toBeOnTheScreen();
    await act(async () => types.resolve(PROPERTY_TYPES_BY_ID));
    expect(await screen.findByTestId('editor-form')).toBeOnTheScreen();
  });

  test('an editor left while saving still reports the saved record, and moves nobody', async () => {
    const answer = deferred<unknown>();
    const updaterData = jest.fn();
    const view = renderEditor({
      item: aRecord(),
      updaterData,
      answers: { ...catalogueAnswers, saveProperty: () => answer.promise },
    });
    await screen.findByTestId('editor-form');
    await save();

    // The agent leaves between request and answer, so the answer reaches an editor that is no
    // longer on the stack.
    act(() => view.navigation.goBack());
    expect(currentRoute(view)).toBe('PropertyScreen');
    await act(async () => answer.resolve({ id: 321, title: 'Guardada' }));

    expect(updaterData).toHaveBeenCalledTimes(1);
    // The saved data still has to reach the property screen and the store, once each, although the
    // editor is gone.
    expect(view.actions.filter((action) => action.type === 'UPDATE-PROPERTY-SUCCESS')).toHaveLength(1);
    expect(currentRoute(view)).toBe('PropertyScreen');
    // If the late answer also navigated back, it would pop the property screen. The stack must
    // still hold the list with the property on top.
    expect(view.navigation.getRootState()!.routes[0].state?.routes.map((route) => route.name)).toEqual([
      'PropertiesScreen',
      'PropertyScreen',
    ]);
  });
});
