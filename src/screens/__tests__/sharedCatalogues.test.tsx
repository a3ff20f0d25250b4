// The catalogues as the screens share them: one read a run, and one rule for asking again.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCatalogues } from '@/data/catalogues';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { callsOf, fakeClient, inTurn } from '@/testing/fakeClient';
import { renderScreen } from '@/testing/renderScreen';


const TYPES = [{ id: 1, name: 'Casa' }];

function Shown() {
  const { propertyTypes, currencies } = useCatalogues();
  const text = (answer: unknown) => (answer === undefined ? 'loading' : answer === false ? 'none' : JSON.stringify(answer));
  return <Text testID="catalogues">{`${text(propertyTypes)} ${text(currencies)}`}</Text>;
}

const shown = () => screen.getByTestId('catalogues').props.children;

test('two screens share one read of each catalogue', async () => {
  const client = fakeClient({ getPropertyTypes: () => TYPES, getCurrencies: () => [] });
  const { navigation } = renderScreen({ client, routes: { First: Shown, Second: Shown } });
  await act(async () => {});
  await act(async () => navigation.navigate('Second'));

  expect(shown()).toBe(`${JSON.stringify(TYPES)} []`);
  expect(callsOf(client, 'getPropertyTypes')).toHaveLength(1);
  expect(callsOf(client, 'getCurrencies')).toHaveLength(1);
});

test('a catalogue that got nothing is asked for again once the network comes back, and only that one', async () => {
  const client = fakeClient({ getPropertyTypes: () => TYPES, getCurrencies: inTurn(false, [{ id: 2 }]) });
  renderScreen({ client, routes: { First: Shown } });
  await act(async () => {});
  expect(shown()).toBe(`${JSON.stringify(TYPES)} none`);

  await act(async () => inboxFakes.activity.setOnline(false));
  await act(async () => inboxFakes.activity.setOnline(true));

  expect(shown()).toBe(`${JSON.stringify(TYPES)} [{"id":2}]`);
  expect(callsOf(client, 'getPropertyTypes')).toHaveLength(1);
  expect(callsOf(client, 'getCurrencies')).toHaveLength(2);
});
