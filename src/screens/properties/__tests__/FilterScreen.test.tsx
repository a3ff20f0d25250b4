/*
 * Drives the filter screen from a small list screen below it, so that "Aplicar" and going back
 * both have somewhere to return to. `openFilters` seeds the store, presses through to the filters
 * and returns the recorder, from which `sentFilters` picks the records sent to the list. The
 * channel, its `onApply` mock and the rooms setting are shared module state, made fresh before
 * each test. A test that changes the channel or the setting must do so before it opens the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { PropertyFilters } from '@/api/filters';
import type { PropertiesScreenState } from '@/state/reducer';
import { openChannel } from '@/state/screenChannels';
import { type Answers, fakeClient } from '@/testing/fakeClient';
import { renderApp, type StoreRecord } from '@/testing/renderApp';

import { propertyTypesAnswer } from '../__fixtures__/properties';
import { FilterScreen } from '../FilterScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables when
 * their names start with `mock`, so the prefix has to stay.
 */
const mockSettings = { rooms: false, translate: { garages: 'Parqueaderos' } };
// Read at render time, so each test can switch the rooms setting.
jest.mock('@/app/config', () => ({
  appConfig: {
    flavor: 'tools',
    appVersion: '1.0.0',
    // A getter puts off touching `mockSettings` until a setting is read; a plain property would
    // read it while the factory runs, which can be before the constant is initialised.
    get settings() {
      return mockSettings;
    },
  },
}));

/**
 * Id 2 stands first on purpose: the default currency is then seen to be the first in the list, not
 * the one with the lowest id.
 */
const currencies = [
  { id: 2, name: 'Dólares', symbol: 'U$S' },
  { id: 1, name: 'Pesos', symbol: '$' },
];

let onApply: jest.Mock;
/** The list's channel the filters are opened with; none for a screen rebuilt from its address. */
let listChannel: string | undefined;

/** The screen below the filters: opens them with a channel to `onApply`. */
function ListProbe() {
  // The channel is read from the module variable at the press, so a test may still replace it
  // after `beforeEach`.
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  return (
    <Pressable testID="open-filters" onPress={() => navigation.navigate('FilterScreen', { channel: listChannel })}>
      <Text>lista</Text>
    </Pressable>
  );
}

type Setup = { filters?: PropertyFilters | null; answers?: Answers; list?: Partial<PropertiesScreenState> };

/**
 * Resolves once the filter screen has replaced its loading state or shown its container, so
 * callers can query controls at once. `filters` and `list` land in the initial list state, as if
 * set by an earlier visit.
 */
async function openFilters({ filters = null, answers = {}, list }: Setup = {}) {
  // `answers` is spread last, so a test overrides one catalogue and keeps the default for the
  // other.
  const client = fakeClient({ getPropertyTypes: () => propertyTypesAnswer, getCurrencies: () => currencies, ...answers });
  const { store: recorder } = renderApp({
    client,
    store: { isReducing: true, initialList: { filters, ...list } },
    routes: { ListProbe, FilterScreen },
  });
  fireEvent.press(await screen.findByTestId('open-filters'));
  await screen.findByTestId('filter-screen');
  return { recorder, client };
}

/**
 * Controls report their state as either `checked` or `selected`. With `??` a `checked` of false is
 * taken as the answer and doesn't fall through to `selected`; a control with neither counts as not
 * chosen.
 */
const isChosen = (testID: string) => {
  const state = screen.getByTestId(testID).props.accessibilityState ?? {};
  return Boolean(state.checked ?? state.selected);
};

/**
 * The async act lets the dispatch and the navigation that follow the press settle before the test
 * reads the recorder.
 */
async function apply() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-apply'));
  });
}

/**
 * Gives the values in the order they were dispatched, so an empty array means that no filters went
 * out.
 */
function sentFilters(recorder: StoreRecord) {
  return recorder.actions.filter((action) => action.type === 'SET-PROPERTY-FILTERS').map((action) => action.value);
}

beforeEach(() => {
  onApply = jest.fn();
  // The wrapper looks up `onApply` when it is called, so it reaches whichever mock the variable
  // holds at that moment.
  listChannel = openChannel({ onApply: () => onApply() });
  // The settings object is shared and one test turns rooms on, so without this reset later tests
  // would see the rooms line too.
  mockSettings.rooms = false;
});

describe('FilterScreen', () => {
  test('shows "Cargando..." until both catalogues have answered', async () => {
    // A placeholder until the catalogue is asked for; the promise's executor then swaps in the
    // real resolver. Currencies answer without delay, so the types alone hold the loading text.
    let answerTypes: (value: unknown) => void = () => undefined;
    const client = fakeClient({
      getPropertyTypes: () => new Promise((resolve) => (answerTypes = resolve)),
      getCurrencies: () => currencies,
    });
    renderApp({ client, store: { isReducing: true }, routes: { ListProbe, FilterScreen } });
    fireEvent.press(await screen.findByTestId('open-filters'));
    expect(await screen.findByText('Cargando...')).toBeTruthy();

    await act(async () => answerTypes(propertyTypesAnswer));
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(screen.getByText('Filtros')).toBeTruthy();
  });

  test('lays out every control in order, with the flavor word for garages and no rooms line', async () => {
    await openFilters();
    // Collects the string texts in tree order. The pattern drops the number choices "-", "1" to
    // "4" and "+5", which would otherwise bury the labels; children that aren't strings are
    // dropped as well.
    const texts = screen
      .getByTestId('filter-screen')
      .findAllByType(Text)
      .map((node) => node.props.children)
      .filter((child) => typeof child === 'string' && !/^([-1-4]|\+5)$/.test(child));
    expect(texts).toEqual([
      'Tipos de propiedad',
      'Ningún tipo elegido',
      'Tipo de transacción',
      'Venta',
      'Alquiler',
      'Alq x temp.',
      'Tipo de moneda',
      'Precio',
      'Desde',
      'Hasta',
      'Dimensiones en Metros²',
      'Desde',
      'Hasta',
      'Dormitorios',
      'Baños',
      'Parqueaderos',
      'Estado de publicación',
      'Ningún estado elegido',
      'Mostrar solo Destacados',
      'Mostrar solo Importantes',
    ]);
    // Four inputs: "Desde" and "Hasta" for the price and the same pair for the dimensions.
    expect(screen.getAllByPlaceholderText('000.000')).toHaveLength(4);
  });

  test('with the rooms setting on, a rooms line stands before the bedrooms', async () => {
    mockSettings.rooms = true;
    await openFilters({ filters: { rooms: 2 } });
    expect(screen.getByText('Ambientes')).toBeTruthy();
    expect(isChosen('filter-rooms-2')).toBe(true);
  });

  test('before any filter: sale, "-" everywhere, switches off, the first currency; "Aplicar" sends them', async () => {
    // Given no filters yet
    const { recorder } = await openFilters();
    expect(isChosen('filter-transaction-0')).toBe(true);
    // Choice 0 of these rows is the "-" choice, and it goes out as null, as the record below
    // shows.
    for (const key of ['bedrooms', 'bathrooms', 'garages']) expect(isChosen(`filter-${key}-0`)).toBe(true);
    expect(screen.getByTestId('filter-highlight').props.value).toBe(false);
    expect(screen.getByTestId('filter-slideshow').props.value).toBe(false);

    // When "Aplicar" is pressed
    await apply();

    // Then the list was told, the complete record went out, and the list is back
    expect(onApply).toHaveBeenCalledTimes(1);
    const [sent] = sentFilters(recorder);
    // The transaction choices aren't numbered like their values: choice 0 sends 2, choice 2 sends
    // 3, and a stored 1 presets choice 1.
    expect(sent).toMatchObject({
      transaction_type: 2,
      currency: 2,
      highlight: 0,
      slideshow: 0,
      rooms: null,
      bedrooms: null,
      bathrooms: null,
      garages: null,
      property_type: null,
    });
    // `toMatchObject` ignores further keys, so the count checks that unset filters are sent too,
    // as nulls, instead of being left out.
    expect(Object.keys(sent)).toHaveLength(18);
    expect(await screen.findByTestId('open-filters')).toBeTruthy();
  });

  test('sends what the agent chose', async () => {
    const { recorder } = await openFilters();
    // Nothing chosen yet: an explicit empty choice stands on top.
    expect(screen.getByTestId('PropertyTypePicker').props.items.map((item: { label: string }) => item.label)).toEqual([
      '—',
      'Casa',
      'Departamento',
      'Terreno',
    ]);

    // The event carries the value and then the row. "—" takes row 0, so Departamento with id 2 is
    // also on row 2.
    fireEvent(screen.getByTestId('PropertyTypePicker'), 'valueChange', 2, 2);
    fireEvent.press(screen.getByTestId('filter-transaction-2'));
    // Here row and id agree again: Pesos has id 1 and stands on row 1, after Dólares on row 0.
    fireEvent(screen.getByTestId('CurrencyPicker'), 'valueChange', 1, 1);
    // Typed amounts stay text: "50000" goes out as the string '50000', not as a number.
    fireEvent.changeText(screen.getByTestId('filter-price-from'), '50000');
    fireEvent.changeText(screen.getByTestId('filter-m2-to'), '300');
    fireEvent.press(screen.getByTestId('filter-bedrooms-5'));
    fireEvent.press(screen.getByTestId('filter-garages-1'));
    fireEvent(screen.getByTestId('PublicationStatePicker'), 'valueChange', 'archived', 3);
    // The switch reports a boolean, while the record holds 1 or 0, so true becomes `highlight: 1`.
    fireEvent(screen.getByTestId('filter-highlight'), 'valueChange', true);
    await apply();

    expect(sentFilters(recorder)).toEqual([
      {
        rooms: null,
        bedrooms: 5,
        bathrooms: null,
        garages: 1,
        transaction_type: 3,
        property_type: 2,
        currency: 1,
        price_min: '50000',
        price_max: null,
        highlight: 1,
        slideshow: 0,
        year: null,
        m2_min: null,
        m2_max: '300',
        m2_covered: null,
        hectares: null,
        publicationStatus: 'archived',
        order: null,
      },
    ]);
  });

  test('is preset from the current filters', async () => {
    await openFilters({
      filters: { transaction_type: 1, bedrooms: 2, price_max: '90000', m2_min: 0, slideshow: 1, publicationStatus: 'deleted' },
    });
    expect(isChosen('filter-transaction-1')).toBe(true);
    expect(isChosen('filter-bedrooms-2')).toBe(true);
    expect(screen.getByTestId('filter-price-to').props.value).toBe('90000');
    // A stored minimum of 0 counts as no limit and leaves the input empty, instead of showing "0".
    expect(screen.getByTestId('filter-m2-from').props.value).toBe('');
    expect(screen.getByTestId('filter-slideshow').props.value).toBe(true);
    expect(screen.queryByText('Ningún estado elegido')).toBeNull();
  });

  test('opened with no list to tell, as when rebuilt from its address, "Aplicar" still sends the filters and goes back', async () => {
    // Must come before `openFilters`, which presses the button that puts the channel into the
    // route params.
    listChannel = undefined;
    const { recorder } = await openFilters();
    fireEvent.press(screen.getByTestId('filter-bedrooms-3'));
    await apply();
    expect(sentFilters(recorder)).toEqual([expect.objectContaining({ bedrooms: 3 })]);
    expect(await screen.findByTestId('open-filters')).toBeTruthy();
  });

  test('going back sends nothing', async () => {
    const { recorder } = await openFilters();
    // A choice is made first, so that there is something unsent for going back to discard.
    fireEvent.press(screen.getByTestId('filter-bedrooms-3'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-title-back'));
    });
    expect(await screen.findByTestId('open-filters')).toBeTruthy();
    expect(sentFilters(recorder)).toEqual([]);
    expect(onApply).not.toHaveBeenCalled();
  });

  test('failed catalogues: no currency line, currency 1, an empty type picker', async () => {
    // A catalogue answer of `false` stands for a failed request.
    const { recorder } = await openFilters({
      filters: { property_type: 4 },
      answers: { getPropertyTypes: () => false, getCurrencies: () => false },
    });
    expect(screen.queryByText('Tipo de moneda')).toBeNull();
    // The stored type 4 has no row to show itself on, yet it must survive: the record sent below
    // still carries it.
    expect(screen.getByTestId('PropertyTypePicker').props.items.map((item: { label: string }) => item.label)).toEqual(['—']);
    await apply();
    // With no currency list there is no first entry to take, so the currency falls back to 1.
    expect(sentFilters(recorder)[0]).toMatchObject({ currency: 1, property_type: 4 });
  });

  test('applying the same filters again leaves the list as it is', async () => {
    // Given a list shown under filters this screen sent before
    const applied: PropertyFilters = {
      rooms: null,
      bedrooms: 3,
      bathrooms: null,
      garages: null,
      transaction_type: 2,
      property_type: null,
      currency: 2,
      price_min: '50000',
      price_max: null,
      highlight: 0,
      slideshow: 0,
      year: null,
      m2_min: null,
      m2_max: null,
      m2_covered: null,
      hectares: null,
      publicationStatus: null,
      order: null,
    };
    // Starting from 4 makes both a further restart, which would give 5, and a reset to 0 visible.
    const { recorder } = await openFilters({ filters: applied, list: { restarts: 4 } });

    // When "Aplicar" is pressed without changes
    await apply();

    // Then the list is not built anew
    expect(recorder.state().propertiesScreen.restarts).toBe(4);
  });
});
