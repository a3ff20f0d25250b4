/*
 * Checks the two test helpers that other screen tests rest on: the fake backend client and
 * `renderApp`. The first group calls the client directly and compares its detailed read result
 * with its plain call result. The second mounts a small probe that prints the user id and the
 * connectivity as one string, such as `8|online`, so one assertion covers both the store and the
 * network state. Requests without an answer collect in a list shared by all clients, so a test
 * that causes one on purpose has to take it out again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ReadResult } from '@/api/ApiService';
import { connectivity, useOffline } from '@/data/connectivity';
import { useAppContext } from '@/state/AppContextProvider';

import { deferred } from '../deferred';
import { type AnswerFor, callsOf, ERROR_ANSWER, fakeClient, NO_ANSWER, takeUnansweredRequests, TIMED_OUT } from '../fakeClient';
import { renderApp } from '../renderApp';

function StateProbe() {
  const { user, dispatcher } = useAppContext();
  const offline = useOffline();
  return (
    <Pressable accessibilityLabel="change user" onPress={() => dispatcher('SET-USER-DATA', { id: 8 })}>
      <Text testID="state">{`${String(user?.id)}|${offline ? 'offline' : 'online'}`}</Text>
    </Pressable>
  );
}
/**
 * The probe's text is a single template string, so `children` is that string itself and can be
 * compared whole.
 */
const shown = () => screen.getByTestId('state').props.children as string;

describe('the fake backend', () => {
  const record = { id: 5 };
  const thrown = () => {
    throw new Error('broken answer');
  };
  // Each row gives an answer and the `apiRead` result expected for it. `unanswered` is null when
  // the backend replied with an error and names the reason when no reply came, so `false` and a
  // thrown error both end as null, while a time-out keeps `timeout`.
  test.each<[string, AnswerFor<'getProperty'>, ReadResult]>([
    ['a value', record, { ok: true, data: record }],
    ['a function of the arguments', (id: number) => ({ id }), { ok: true, data: { id: 7 } }],
    ['a promise from a function', () => Promise.resolve(record), { ok: true, data: record }],
    ['false, an error answer', false, { ok: false, unanswered: null }],
    ['the error answer', ERROR_ANSWER, { ok: false, unanswered: null }],
    ['no answer', NO_ANSWER, { ok: false, unanswered: 'unreachable' }],
    ['a time-out', () => TIMED_OUT, { ok: false, unanswered: 'timeout' }],
    ['a function that throws, as an error answer', thrown, { ok: false, unanswered: null }],
  ])('answers with %s', async (_case, answer, expected) => {
    const client = fakeClient({ getProperty: answer });
    expect(await client.apiRead('getProperty', 7)).toEqual(expected);
    // `apiCall` flattens every kind of failure to `false`; only `apiRead` tells them apart.
    expect(await client.apiCall('getProperty', 7)).toEqual(expected.ok ? expected.data : false);
    // `apiRead` goes through the `apiCall` mock, so both requests are recorded there, each with
    // its arguments but without the operation name.
    expect(callsOf(client, 'getProperty')).toEqual([[7], [7]]);
  });

  test('a deferred answers when the test settles it', async () => {
    const later = deferred<unknown>();
    const client = fakeClient({ getProfile: later });
    // The request is sent before the deferred settles, so the read is still pending when `resolve`
    // is called.
    const read = client.apiRead('getProfile');
    later.resolve({ id: 3 });
    expect(await read).toEqual({ ok: true, data: { id: 3 } });
  });

  test('a request without an answer is told to the test run, and answers as an error', async () => {
    const client = fakeClient({ getProfile: record });
    expect(await client.apiRead('getCurrencies')).toEqual({ ok: false, unanswered: null });
    // Taken here, so that this test does not fail on it.
    expect(takeUnansweredRequests()).toEqual(['getCurrencies']);
    // `otherwise` steps in for an operation with no answer of its own, so nothing is added to the
    // list and the next take comes back empty.
    expect(await fakeClient({}, { otherwise: () => [] }).apiCall('getCurrencies')).toEqual([]);
    expect(takeUnansweredRequests()).toEqual([]);
  });

  test('answers are keyed by the operations of the backend client', () => {
    // @ts-expect-error: a misspelt operation does not compile
    fakeClient({ getPropertys: () => [] });
  });
});

describe('renderApp', () => {
  test('a hand-built store: the screens see the actions sent when it runs the reducer', () => {
    // The user starts with id 4, so the 8 shown after the press can only come from the action
    // having been reduced.
    const view = renderApp({ store: { isReducing: true, user: { id: 4 } }, routes: { StateProbe } });
    fireEvent.press(screen.getByLabelText('change user'));
    expect(shown()).toBe('8|online');
    expect(view.store.actions).toEqual([{ type: 'SET-USER-DATA', value: { id: 8 } }]);
    expect(view.store.state().user).toEqual({ id: 8 });
    expect(view.dispatcher).toHaveBeenCalledWith('SET-USER-DATA', { id: 8 });
  });

  test('the real store signs in with the stored login once the profile answers', async () => {
    const view = renderApp({ answers: { getProfile: { id: 9 } }, store: { kind: 'app' }, routes: { StateProbe } });
    // Asserted before anything is awaited, while the stored login and the profile are still being
    // read.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByText('9|online')).toBeTruthy();
    // The profile arriving changes the user but not the key, so the client is not bound a second
    // time.
    expect(view.bindClient).toHaveBeenCalledTimes(1);
  });

  test('the real store without a stored login binds no client', async () => {
    const view = renderApp({ store: { kind: 'app', signedIn: false }, tree: <Text>signed out</Text> });
    expect(await screen.findByText('signed out')).toBeTruthy();
    expect(view.bindClient).not.toHaveBeenCalled();
  });

  describe('the network switch', () => {
    test('offline: the device says so, and requests get no answer', async () => {
      const view = renderApp({ answers: { getProfile: { id: 1 } }, network: 'offline', routes: { StateProbe } });
      expect(shown()).toBe('1|offline');
      // The network mode is looked at before the answers, so the profile given above is not handed
      // out while offline.
      expect(await view.client.apiRead('getProfile')).toEqual({ ok: false, unanswered: 'unreachable' });

      view.setNetwork('online');
      expect(shown()).toBe('1|online');
      expect(await view.client.apiRead('getProfile')).toEqual({ ok: true, data: { id: 1 } });
    });

    test('unreachable: the device is online, and the first request without an answer takes the app offline', async () => {
      const view = renderApp({ answers: { getProfile: { id: 1 } }, network: 'unreachable', routes: { StateProbe } });
      expect(shown()).toBe('1|online');
      // The outcome of the request changes the connectivity the probe is subscribed to, so it is
      // awaited inside `act` to let the probe render again before the next assertion.
      await act(async () => void (await view.client.apiRead('getProfile')));
      expect(shown()).toBe('1|offline');
      expect(connectivity.isOutOfReach()).toBe(true);

      view.setNetwork('online');
      await act(async () => void (await view.client.apiRead('getProfile')));
      expect(shown()).toBe('1|online');
    });
  });
});
