/*
 * Checks when the hook behind the filter tags asks for its two catalogues again. A small probe
 * component prints the hook's state as JSON, a fake client supplies the answers, and the tests
 * switch the faked network off and on. The probe has to be rendered and its first answers settled
 * before the network is switched.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { inboxFakes } from '@/platform/testing/inboxFakes';
import { fakeClient, inTurn } from '@/testing/fakeClient';
import { renderScreen } from '@/testing/renderScreen';

import { currenciesAnswer, propertyTypesAnswer } from '../__fixtures__/properties';
import { useTagLookups } from '../useTagLookups';

/**
 * `JSON.stringify` would print a Map as `{}`, so the currencies are turned into a plain object
 * first. The `&&` lets null through, which keeps "not answered yet" apart from "failed", an empty
 * map.
 */
function LookupsProbe() {
  const { propertyTypes, currencies } = useTagLookups();
  return (
    <Text testID="lookups">
      {JSON.stringify({ types: propertyTypes, currencies: currencies && Object.fromEntries(currencies) })}
    </Text>
  );
}

const shown = () => JSON.parse(String(screen.getByTestId('lookups').props.children));

async function reconnect() {
  // Each change gets its own `act`, so the offline state is rendered before the network returns.
  await act(async () => inboxFakes.activity.setOnline(false));
  await act(async () => inboxFakes.activity.setOnline(true));
}

describe('the catalogues of the filter tags', () => {
  test('a failed catalogue is asked for again once the network comes back, keeping the one that answered', async () => {
    // Given the types answered and the currencies failed
    const client = fakeClient({
      getPropertyTypes: inTurn(propertyTypesAnswer, false),
      getCurrencies: inTurn(false, currenciesAnswer),
    });
    renderScreen({ client, routes: { LookupsProbe } });
    // An empty async `act` lets the pending answers resolve and the probe render again.
    await act(async () => {});
    expect(shown()).toEqual({ types: propertyTypesAnswer, currencies: {} });

    // When the network comes back twice
    await reconnect();
    await reconnect();

    // Then one more round was asked for; the types stay though their second answer failed
    expect(client.apiCall.mock.calls.filter(([name]) => name === 'getCurrencies')).toHaveLength(2);
    expect(shown()).toEqual({ types: propertyTypesAnswer, currencies: { '1': '$', '2': 'U$S' } });
  });

  test('answered catalogues are not asked for again', async () => {
    const client = fakeClient({ getPropertyTypes: () => propertyTypesAnswer, getCurrencies: () => currenciesAnswer });
    renderScreen({ client, routes: { LookupsProbe } });
    await act(async () => {});

    await reconnect();

    // Two calls in all: one for each catalogue from the first round, and none after reconnecting.
    expect(client.apiCall).toHaveBeenCalledTimes(2);
  });
});
