// The catalogues as the screens share them: one request for all who ask at once, each screen
// waiting for its own, and one rule for asking again.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCatalogues } from '@/data/catalogues';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { deferred } from '@/testing/deferred';
import { callsOf, fakeClient, inTurn } from '@/testing/fakeClient';
import { renderScreen } from '@/testing/renderScreen';

/**
 * Two tests mount small readers of the catalogue hook over a fake client and judge the sharing
 * from both ends: the text each reader draws and the number of calls the client received. Answers
 * are queued per call, so a repeated request shows up as different text as well as a higher count.
 * The second test also drives the shared activity fake to take the network away and bring it back.
 */
const TYPES = [{ id: 1, name: 'Casa' }];

function Shown() {
  const { propertyTypes, currencies } = useCatalogues();
  // Keeps three states apart: undefined is still waiting, false is a request that got nothing, and
  // the rest is drawn as JSON, so an empty list reads `[]` and not `none`.
  const text = (answer: unknown) => (answer === undefined ? 'loading' : answer === false ? 'none' : JSON.stringify(answer));
  return <Text testID="catalogues">{`${text(propertyTypes)} ${text(currencies)}`}</Text>;
}

function ShownTwice() {
  return (
    <>
      <Shown />
      <Shown />
    </>
  );
}

/**
 * The template string makes each node's children a single string, which can be compared whole.
 */
const shown = () => screen.getAllByTestId('catalogues').map((node) => node.props.children);

test('readers at once share one request; a screen opened later asks again and waits for its answer', async () => {
  const answer = deferred<unknown>();
  // The second request for the types hangs on a promise the test settles itself, which holds the
  // later screen in its waiting state long enough to be looked at.
  const client = fakeClient({ getPropertyTypes: inTurn(TYPES, answer.promise), getCurrencies: () => [] });
  const { navigation } = renderScreen({ client, routes: { First: ShownTwice, Second: Shown } });
  // An empty act lets the answers that are already due arrive and be drawn before the text is
  // read.
  await act(async () => {});
  expect(shown()).toEqual([`${JSON.stringify(TYPES)} []`, `${JSON.stringify(TYPES)} []`]);
  expect(callsOf(client, 'getPropertyTypes')).toHaveLength(1);

  await act(async () => navigation.navigate('Second'));
  // The last match belongs to the screen opened last, whether or not the first one is still
  // mounted. It shows `loading` although the first screen already had its types.
  expect(screen.getAllByTestId('catalogues').at(-1)?.props.children).toBe('loading []');
  await act(async () => answer.resolve([{ id: 2, name: 'Lote' }]));
  expect(screen.getAllByTestId('catalogues').at(-1)?.props.children).toBe('[{"id":2,"name":"Lote"}] []');
  // Three readers but two requests: one for the pair that mounted together, one for the later
  // screen.
  expect(callsOf(client, 'getPropertyTypes')).toHaveLength(2);
});

test('a catalogue that got nothing is asked for again once the network comes back, and only that one', async () => {
  // The first currencies answer is false, drawn as `none`; the list comes only with the second
  // request.
  const client = fakeClient({ getPropertyTypes: () => TYPES, getCurrencies: inTurn(false, [{ id: 2 }]) });
  renderScreen({ client, routes: { First: Shown } });
  await act(async () => {});
  expect(shown()).toEqual([`${JSON.stringify(TYPES)} none`]);

  // The fake starts online, so the loss has to come first to make the next call a real return.
  // Separate acts let the screen settle between the two changes.
  await act(async () => inboxFakes.activity.setOnline(false));
  await act(async () => inboxFakes.activity.setOnline(true));

  expect(shown()).toEqual([`${JSON.stringify(TYPES)} [{"id":2}]`]);
  // The types had their answer and stay at one call; the currencies go from one to two.
  expect(callsOf(client, 'getPropertyTypes')).toHaveLength(1);
  expect(callsOf(client, 'getCurrencies')).toHaveLength(2);
});
