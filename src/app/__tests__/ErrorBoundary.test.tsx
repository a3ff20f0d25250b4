/*
 * Draws a screen that throws under the app's two boundaries and checks what stands in its place,
 * what is reported and where each way out leads. The module-level flag `failing` is read at every
 * draw of Fragile, so a test can break the screen, clear the flag and have the boundary draw it
 * again. The first group goes through a small app with three tabs; the second puts Fragile
 * straight into the root boundary, with no navigation around it.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { platformFakes } from '@/platform/testing/fakes';
import { renderApp as renderWithKit } from '@/testing/renderApp';

import { RootBoundary, withScreenBoundary } from '../ErrorBoundary';

// The screen throws while `failing` is set, as a screen meeting a record it cannot draw would.
let failing = false;

function Fragile() {
  if (failing) throw new Error('cannot draw');
  return <Text>fragile drawn</Text>;
}

function Start() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Fragile')} accessibilityLabel="open fragile">
      <Text>start drawn</Text>
    </Pressable>
  );
}

const BoundedStart = withScreenBoundary(Start, 'Start');
/**
 * The second argument comes back as `context` in the error report, which is how the first test
 * knows which screen failed.
 */
const BoundedFragile = withScreenBoundary(Fragile, 'Fragile');

function Other() {
  return <Text>other drawn</Text>;
}

/**
 * Fragile sits in two places: pushed above Start in the first tab, and as the first screen of the
 * second. That gives "Volver" a screen to return to in one case and none in the other.
 */
function renderApp(initialTab: string) {
  renderWithKit({
    tabs: {
      PropertiesStack: { routes: { Start: BoundedStart, Fragile: BoundedFragile }, buttonTestID: 'tab-first' },
      Second: { screen: withScreenBoundary(Fragile, 'Second'), buttonTestID: 'tab-second' },
      Third: { screen: Other, buttonTestID: 'tab-third' },
    },
    initialTab,
  });
}

describe('screen error boundary', () => {
  beforeEach(() => {
    // The flag outlives a test, and some tests here end with it still set.
    failing = false;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the message in place of a throwing screen, reports it, and leaves the tabs working', async () => {
    // Given a screen that throws when drawn
    failing = true;
    renderApp('PropertiesStack');
    await screen.findByText('start drawn');
    // When it is opened
    fireEvent.press(screen.getByLabelText('open fragile'));
    // Then the message with its two ways out stands in for it, and the error is reported
    expect(await screen.findByText('Algo salió mal en esta pantalla.')).toBeTruthy();
    expect(screen.getByText('Volver')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(platformFakes.reportedErrors).toEqual([
      { error: expect.objectContaining({ message: 'cannot draw' }), context: 'Fragile' },
    ]);
    // And another tab still opens
    fireEvent.press(screen.getByTestId('tab-third'));
    expect(await screen.findByText('other drawn')).toBeTruthy();
  });

  it('draws the screen afresh on "Reintentar"', async () => {
    failing = true;
    renderApp('PropertiesStack');
    fireEvent.press(await screen.findByLabelText('open fragile'));
    await screen.findByText('Algo salió mal en esta pantalla.');
    // When the fault is gone and the agent retries, the screen draws
    failing = false;
    fireEvent.press(screen.getByTestId('screen-failure-retry'));
    expect(await screen.findByText('fragile drawn')).toBeTruthy();
  });

  it.each([
    ['a pushed screen goes back to the one below', 'PropertiesStack', true],
    ["a tab's first screen goes to the properties list", 'Second', false],
  ])('"Volver" on %s', async (_case, tab, isPushed) => {
    failing = true;
    renderApp(tab);
    // With 'PropertiesStack' the app opens on Start and Fragile is pushed by a press; with
    // 'Second' the failure is there at once. Both must end on Start, which can draw although
    // `failing` stays set, because it never reads the flag.
    if (isPushed) fireEvent.press(await screen.findByLabelText('open fragile'));
    await screen.findByText('Algo salió mal en esta pantalla.');
    fireEvent.press(screen.getByTestId('screen-failure-back'));
    expect(await screen.findByText('start drawn')).toBeTruthy();
  });
});

describe('root error boundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('catches what no screen caught and starts the app afresh on "Volver"', async () => {
    failing = true;
    render(
      <RootBoundary>
        <Fragile />
      </RootBoundary>,
    );
    expect(await screen.findByText('Algo salió mal en esta pantalla.')).toBeTruthy();
    expect(platformFakes.reportedErrors.map((report) => report.context)).toEqual(['root']);
    // Cleared before the press: the boundary draws the same child again, which would otherwise
    // throw straight away.
    failing = false;
    fireEvent.press(screen.getByTestId('app-failure-back'));
    expect(await screen.findByText('fragile drawn')).toBeTruthy();
  });
});
