/*
 * Checks how the property editor loads its two catalogues and how it finds a default map position.
 * Deferred answers decide the order in which the catalogues arrive, and fake timers decide when
 * geocoding answers, so a test can look at the screen between the two. The form waits for the
 * catalogues but not for the position, which is filled in whenever it comes. The position is read
 * back from the map image or from the saved record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Property } from '@/api/property';
import type { UserProfile } from '@/api/UserProfile';
import { geocodeAddress, type GeocodeAnswer } from '@/platform/geocoding';
import { logWarning } from '@/platform/log';
import { deferred } from '@/testing/deferred';
import { aBranch, aProfile } from '@/testing/records';

import { aRecord, CURRENCIES, PROPERTY_TYPES_BY_ID } from '../__fixtures__/records';
import { renderEditor } from '../__fixtures__/renderEditor';

jest.mock('@/app/config', () => jest.requireActual('../__fixtures__/flavor').flavorConfigMock());
// The mock has no behaviour of its own here; beforeEach supplies it, and some tests replace it.
jest.mock('@/platform/geocoding', () => ({ geocodeAddress: jest.fn() }));
jest.mock('@/platform/log', () => ({ logWarning: jest.fn() }));

const mockGeocode = geocodeAddress as jest.MockedFunction<typeof geocodeAddress>;

/**
 * The answer used when geocoding succeeds. Its location shows up as the map center
 * '-31.4167,-64.1833'.
 */
const FOUND: GeocodeAnswer = {
  ok: true,
  result: {
    formattedAddress: 'Córdoba, Córdoba Province, Argentina',
    components: [{ long_name: 'Córdoba', short_name: 'Córdoba', types: ['locality'] }],
    location: { lat: -31.4167, lng: -64.1833 },
  },
};

/** Geocoding that answers after `ms` of (fake) time. */
const answersAfter = (ms: number, answer: GeocodeAnswer) => () =>
  new Promise<GeocodeAnswer>((done) => setTimeout(() => done(answer), ms));

beforeEach(() => {
  // Has to happen before rendering, so that the timeout inside the geocoding answer is a fake one
  // that the tests can advance.
  jest.useFakeTimers();
  // Clears the recorded calls as well as the behaviour; the call counts below would otherwise
  // include earlier tests.
  mockGeocode.mockReset();
  mockGeocode.mockImplementation(answersAfter(100, FOUND));
  (logWarning as jest.Mock).mockReset();
});

afterEach(() => {
  // Restores real time, so the fake clock does not outlast the test that uses it.
  jest.useRealTimers();
});

/**
 * The center as 'lat,lng', taken from the query of the map image's address.
 */
const mapCenter = () => new URL(String(screen.getByTestId('editor-map-image').props.source[0].uri)).searchParams.get('center');

describe('loading', () => {
  test('asks for both catalogues at once and shows the form only when both answered', async () => {
    const types = deferred<unknown>();
    const currencies = deferred<unknown>();
    const { client } = renderEditor({
      item: aRecord(),
      answers: { getPropertyTypes: () => types.promise, getCurrencies: () => currencies.promise },
    });

    expect(await screen.findByText('Cargando datos')).toBeOnTheScreen();
    expect(screen.getByText('Guardar')).toBeOnTheScreen();
    // Both requests are out although neither has been answered, so one does not wait for the
    // other.
    expect(client.apiCall.mock.calls.map(([name]) => name)).toEqual(['getPropertyTypes', 'getCurrencies']);

    // Answers the second request first: one catalogue alone, in either position, must not bring up
    // the form.
    await act(async () => currencies.resolve(CURRENCIES));
    expect(screen.queryByTestId('editor-form')).toBeNull();
    await act(async () => types.resolve(PROPERTY_TYPES_BY_ID));

    expect(screen.getByTestId('editor-form')).toBeOnTheScreen();
    // Showing the form asks for nothing again.
    expect(client.apiCall).toHaveBeenCalledTimes(2);
  });

  test('failed catalogues give empty pickers and currency 1', async () => {
    // An answer of false is how a failed call looks to the editor.
    renderEditor({ answers: { getPropertyTypes: () => false, getCurrencies: () => false } });

    expect(await screen.findByTestId('editor-form')).toBeOnTheScreen();
    // Nothing to choose from: each picker holds only its empty choice.
    const labels = (testID: string) => screen.getByTestId(testID).props.items.map((item: { label: string }) => item.label);
    expect(labels('editor-property-type')).toEqual(['—']);
    expect(labels('editor-currency')).toEqual(['—']);
    // With no currency list to look in, the price unit shows a plain 1.
    expect(screen.getByTestId('editor-price-unit')).toHaveTextContent('1');
  });
});

describe('the default position', () => {
  test('a new property is placed at the first branch\u2019s city, even when the answer comes after the form', async () => {
    // Given geocoding that answers a while after the catalogues
    mockGeocode.mockImplementation(answersAfter(5000, FOUND));
    // The second branch has another city, so the text asked for shows that the first one is used.
    renderEditor({ user: aProfile({ sucursals: [aBranch({ city: 'Córdoba', country: 'Argentina' }), aBranch({ city: 'X' })] }) });
    // Waiting for an element also moves the fake clock on in small steps. A delay of 5000 ms is
    // long enough for the form to appear well before the position.
    await screen.findByTestId('editor-form');

    // Then the form shows without a map first, and the text asked is "<city>, <country>"
    expect(mockGeocode).toHaveBeenCalledTimes(1);
    expect(mockGeocode.mock.calls[0][0]).toBe('Córdoba, Argentina');
    expect(screen.queryByTestId('editor-map-image')).toBeNull();

    // When the late answer arrives, the map shows the found position
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mapCenter()).toBe('-31.4167,-64.1833');
  });

  test('the found position goes out with the save as geocoded map data', async () => {
    const saved: Record<string, unknown>[] = [];
    renderEditor({
      answers: {
        getPropertyTypes: () => PROPERTY_TYPES_BY_ID,
        getCurrencies: () => CURRENCIES,
        // Catches the record as it is sent. The call answers undefined, which does not matter here
        // because the test looks no further than the sending.
        saveProperty: (record) => void saved.push(record),
      },
    });
    await screen.findByTestId('editor-form');
    // Lets the 100 ms geocoding finish first; saving earlier would send the record without the
    // found position.
    await act(async () => jest.advanceTimersByTime(100));

    await act(async () => fireEvent.press(screen.getByTestId('editor-save')));

    expect(saved[0]).toMatchObject({
      geo_lat: -31.4167,
      geo_lng: -64.1833,
      google_place: 'Córdoba, Córdoba Province, Argentina',
    });
    // The manual mark belongs to a position given by the location editor, so a geocoded one must
    // go out without it.
    expect(saved[0]).not.toHaveProperty('google_manual');
  });

  type Skipped = [what: string, user: UserProfile | null, item: Property | undefined];
  // The row with a null geo_city_id has a complete second branch behind it: when the first branch
  // does not qualify, the next one is not tried.
  test.each<Skipped>([
    ['the client has no branch', aProfile({ sucursals: [] }), undefined],
    ['the first branch has no geo_city_id', aProfile({ sucursals: [aBranch({ geo_city_id: null }), aBranch()] }), undefined],
    ['the first branch has no city', aProfile({ sucursals: [aBranch({ city: null })] }), undefined],
    ['no profile', null, undefined],
    ['the record already has a position', aProfile(), aRecord({ google_map_data: { lat: -31.4, lng: -64.2 } })],
  ])('no geocoding when %s', async (_what, user, item) => {
    renderEditor({ user, item });
    await screen.findByTestId('editor-form');
    // Leaves plenty of time for a late request, so the check does not pass merely because it ran
    // too early.
    await act(async () => jest.advanceTimersByTime(1000));

    expect(mockGeocode).not.toHaveBeenCalled();
  });

  // An empty text and a 0 both count as no position, even when the other coordinate is present.
  test.each<[string, Property['google_map_data']]>([
    ['an empty latitude', { lat: '', lng: -64.2 }],
    ['a longitude of 0', { lat: -31.4, lng: 0 }],
    ['null map data', null],
  ])('a record with %s is geocoded', async (_what, google_map_data) => {
    renderEditor({ item: aRecord({ google_map_data }) });
    await screen.findByTestId('editor-form');
    await act(async () => jest.advanceTimersByTime(100));

    expect(mockGeocode).toHaveBeenCalledTimes(1);
    expect(mapCenter()).toBe('-31.4167,-64.1833');
  });

  // The last value says whether a warning is expected: a failed lookup is logged, while a
  // successful answer without address parts is ignored silently.
  test.each<[string, GeocodeAnswer, boolean]>([
    ['a failed geocoding', { ok: false, reason: 'ZERO_RESULTS' }, true],
    ['a result without address parts', { ok: true, result: { ...FOUND.result, components: [] } }, false],
  ])('%s leaves the map as it was', async (_what, answer, isLogged) => {
    mockGeocode.mockImplementation(answersAfter(100, answer));
    // The map data exists but both coordinates are empty, so a map is drawn whose center is just
    // ','. That odd value makes it plain that the position was not replaced.
    renderEditor({ item: aRecord({ google_map_data: { lat: '', lng: '' } }) });
    await screen.findByTestId('editor-form');

    await act(async () => jest.advanceTimersByTime(100));

    expect(mapCenter()).toBe(',');
    expect((logWarning as jest.Mock).mock.calls.length > 0).toBe(isLogged);
  });
});
