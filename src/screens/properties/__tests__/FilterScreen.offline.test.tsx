/*
 * Checks what the filter pickers offer when the backend can't be reached. The opener optionally
 * puts both catalogues on a shelf, renders the app against an unreachable network and waits for
 * the screen; the tests then read the pickers' props. The backend's currencies differ from the
 * kept ones, so the chosen label tells which source filled the picker.
 */
import { act, screen } from '@testing-library/react-native';

import { catalogueKey } from '@/data/queryKeys';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { callsOf } from '@/testing/fakeClient';
import { keepRead, KEPT_AT, testShelf } from '@/testing/keptAnswers';
import { renderApp } from '@/testing/renderApp';

import { currenciesAnswer, propertyTypesAnswer } from '../__fixtures__/properties';
import { FilterScreen } from '../FilterScreen';

jest.mock('@/app/config', () => ({
  appConfig: { flavor: 'tools', appVersion: '1.0.0', settings: { rooms: false, translate: { garages: 'Parqueaderos' } } },
}));

const labels = (testID: string) => screen.getByTestId(testID).props.items.map((item: { label: string }) => item.label);
const chosen = (testID: string) => {
  const picker = screen.getByTestId(testID);
  return picker.props.items[picker.props.selectedIndex]?.label;
};

/**
 * Going offline first makes the second step a real change to online, whatever state came before.
 * Each step has its own act, so effects of the first settle before the second.
 */
async function reconnect() {
  await act(async () => inboxFakes.activity.setOnline(false));
  await act(async () => inboxFakes.activity.setOnline(true));
}

async function openOffline({ isKept }: { isKept: boolean }) {
  // The kept list starts with Pesos and this one with Dólares, so a default of "Pesos" can't have
  // come from the backend.
  const euros = [
    { id: 2, name: 'Dólares', symbol: 'U$S' },
    { id: 3, name: 'Euros', symbol: '€' },
  ];
  const shelf = testShelf({ now: () => KEPT_AT });
  // The shelf must be filled before the app is rendered, because the screen looks for its
  // catalogues on opening.
  if (isKept) {
    await keepRead(shelf, catalogueKey('getPropertyTypes'), propertyTypesAnswer);
    await keepRead(shelf, catalogueKey('getCurrencies'), currenciesAnswer);
  }
  const view = renderApp({
    answers: { getPropertyTypes: () => propertyTypesAnswer, getCurrencies: () => euros },
    network: 'unreachable',
    keeps: true,
    store: { shelf },
    routes: { FilterScreen },
  });
  await screen.findByTestId('filter-screen');
  // This switches whether requests get an answer; it doesn't announce a connection change, which
  // is what `reconnect` does.
  return { ...view, setReachable: (value: boolean) => view.setNetwork(value ? 'online' : 'unreachable') };
}

describe('the filter catalogues without an answer from the backend', () => {
  test('kept catalogues fill the pickers, with no note', async () => {
    await openOffline({ isKept: true });

    expect(labels('PropertyTypePicker')).toEqual(['—', 'Casa', 'Departamento', 'Terreno']);
    expect(chosen('CurrencyPicker')).toBe('Pesos');
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });

  test('catalogues never kept are asked for once more when the network comes back, and the first currency is chosen', async () => {
    // Given the filters offline with nothing kept: no types, no currency line
    const backend = await openOffline({ isKept: false });
    expect(screen.queryByTestId('CurrencyPicker')).toBeNull();

    // When the backend answers again and the network comes back, twice
    backend.setReachable(true);
    await reconnect();
    await reconnect();

    // Then each catalogue was asked for once more, and the pickers are filled
    expect(callsOf(backend.client, 'getPropertyTypes')).toHaveLength(2);
    // Two calls: the one that failed on opening and the one after the first reconnect. The second
    // reconnect adds none, since the catalogues are there by then.
    expect(callsOf(backend.client, 'getCurrencies')).toHaveLength(2);
    expect(labels('PropertyTypePicker')).toEqual(['—', 'Casa', 'Departamento', 'Terreno']);
    expect(chosen('CurrencyPicker')).toBe('Dólares');
  });
});
