/*
 * Drives the location editor as an agent would, through its fields, the keyboard and its buttons,
 * and checks the requests it sends, what it shows and what it hands to onApply. openEditor renders
 * the screen with prepared API answers and lets the first ones arrive; a test then acts and reads
 * the outcome from the screen, from onApply or from the platform fakes. The geocoder is a mock and
 * the keyboard listener is captured in keyboardHidden, so a test decides when a lookup starts and
 * what it answers. Both are set up afresh before each test, and tests about the search pause
 * switch to fake timers before the screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import type { GeoEditSource } from '@/app/routes';
import { geocodeAddress, type GeocodeAnswer } from '@/platform/geocoding';
import { platformFakes } from '@/platform/testing/fakes';
import { inboxFakes } from '@/platform/testing/inboxFakes';

import { CARLOS_PAZ, CORDOBA, COUNTRIES, renderGeoEdit } from '../__fixtures__/geoScreens';

// Jest hoists this call above the imports, so the screen and this test share the same mock
// function.
jest.mock('@/platform/geocoding', () => ({ geocodeAddress: jest.fn() }));
const mockGeocode = geocodeAddress as jest.MockedFunction<typeof geocodeAddress>;

/**
 * Its position differs from the one in newProperty (-31.4201, -64.1888), so a test can tell
 * whether the map has moved.
 */
const FOUND: GeocodeAnswer = {
  ok: true,
  result: {
    formattedAddress: 'San Martín 450, Córdoba, Córdoba, Argentina',
    components: [{ long_name: '450' }, { long_name: 'San Martín' }],
    location: { lat: -31.4135, lng: -64.1811 },
  },
};
/**
 * Succeeds as a lookup but names no address parts. The screen is expected to treat it as not found
 * and to ignore its -34, -64.
 */
const NO_COMPONENTS: GeocodeAnswer = {
  ok: true,
  result: { formattedAddress: 'Argentina', components: [], location: { lat: -34, lng: -64 } },
};
const FAILED: GeocodeAnswer = { ok: false, reason: 'ZERO_RESULTS' };

/** The property editor's state for a new property of the demo agency. */
function newProperty(overrides: Partial<GeoEditSource> = {}): GeoEditSource {
  // Overrides replace whole top-level keys: passing data drops the empty object here and merges
  // nothing into it. With data empty, the country comes from the profile (11) and the city from
  // city (1401).
  return {
    data: {},
    google_map_data: { place: 'Córdoba, Argentina', type: 'ROADMAP', zoom: 17, lat: -31.4201, lng: -64.1888, manual: 0 },
    city: { id: 1401, name: 'Córdoba' },
    profile: { id: 7, geo_country_id: 11 },
    ...overrides,
  };
}

/**
 * Stays undefined until the screen subscribes. Tests call it with ?., so without a subscription
 * the call does nothing and the later expectation has to catch that.
 */
let keyboardHidden: (() => void) | undefined;
const removeKeyboardListener = jest.fn();

// mockReset also drops implementations, so the never-answered promises one test installs cannot
// leak into the next. The default answer has to be set after it.
beforeEach(() => {
  mockGeocode.mockReset();
  mockGeocode.mockResolvedValue(FOUND);
  keyboardHidden = undefined;
  removeKeyboardListener.mockReset();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    // Other keyboard events are accepted and given a remove handle too, but their listeners are
    // dropped and can't be fired from here.
    if (event === 'keyboardDidHide') keyboardHidden = () => listener(undefined as never);
    return { remove: removeKeyboardListener } as never;
  });
});

// Several tests install fake timers; without this, later tests would inherit a clock that stands
// still.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * In answers, each API name maps to a list with one entry per call, in order. A list given by a
 * test replaces the default list of that name completely.
 */
async function openEditor(source = newProperty(), answers = {}, options = {}) {
  const view = renderGeoEdit(
    source,
    { getLocationCountries: [COUNTRIES], getLocationCities: [[CORDOBA, CARLOS_PAZ]], ...answers },
    options,
  );
  // The empty async act lets the already resolved promises run and the screen render again, so the
  // countries have been answered by the time a test continues.
  await act(async () => {});
  return view;
}

function chosenCountry(): string {
  const picker = screen.getByTestId('geo-country');
  // Looks the label up by the selected index, so it checks that index and item list agree. With
  // nothing selected it gives undefined.
  return picker.props.items[picker.props.selectedIndex]?.label;
}

async function pressApply() {
  // The async act also waits for promise work the press sets off, such as a lookup that answers at
  // once. A lookup a test holds back stays open after it.
  await act(async () => fireEvent.press(screen.getByTestId('geo-apply')));
}

function mapAddress(): URL {
  const source = screen.getByTestId('geo-map-image').props.source;
  // Searching the serialised source finds the address whether the source is an object or a list of
  // them. Without a web address in it the match is null and the helper throws.
  return new URL(JSON.stringify(source).match(/https?:[^"]+/)![0]);
}

describe('countries', () => {
  test('the form waits for the countries, then shows the country of the profile', async () => {
    // Rendered directly because openEditor would already let the countries arrive, and the state
    // before that could not be seen.
    const { client } = renderGeoEdit(newProperty(), { getLocationCountries: [COUNTRIES] });
    expect(screen.queryByTestId('geo-edit-screen')).toBeNull();

    await act(async () => {});

    expect(screen.getByTestId('geo-edit-screen')).toBeOnTheScreen();
    expect(chosenCountry()).toBe('Argentina');
    expect(client.apiCall).toHaveBeenCalledWith('getLocationCountries');
  });

  test('a property whose only country information is country_id opens with that country', async () => {
    // The profile still says 11 (Argentina), so this also shows that the property's own country
    // wins over the profile's.
    await openEditor(newProperty({ data: { country_id: 229 } }));

    expect(chosenCountry()).toBe('Uruguay');
  });

  test.each([
    ['a failed answer', false],
    ['an empty list', []],
  ])('%s offers "Reintentar", which asks again', async (_name, answer) => {
    // The first entry answers the call made on opening, the second the call made by "Reintentar".
    const { client } = await openEditor(newProperty(), { getLocationCountries: [answer, COUNTRIES] });

    expect(screen.getByText('No se pudo cargar la lista de países.')).toBeOnTheScreen();
    expect(screen.queryByTestId('geo-edit-screen')).toBeNull();

    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => {});

    expect(screen.getByTestId('geo-edit-screen')).toBeOnTheScreen();
    expect(client.apiCall.mock.calls.filter(([name]) => name === 'getLocationCountries')).toHaveLength(2);
  });

  test('failed countries are asked for again once when the network comes back', async () => {
    const { client } = await openEditor(newProperty(), { getLocationCountries: [false, COUNTRIES] });
    const asked = () => client.apiCall.mock.calls.filter(([name]) => name === 'getLocationCountries').length;

    // The network drops and returns twice. The first return repeats the failed request and
    // succeeds; the second must not ask again, so the total is 2 and not 3.
    await act(async () => inboxFakes.activity.setOnline(false));
    await act(async () => inboxFakes.activity.setOnline(true));
    await act(async () => inboxFakes.activity.setOnline(false));
    await act(async () => inboxFakes.activity.setOnline(true));

    expect(screen.getByTestId('geo-edit-screen')).toBeOnTheScreen();
    expect(asked()).toBe(2);
  });

  test('without countries "Aplicar" still hands back the starting values', async () => {
    const source = newProperty({
      data: { address: 'San Martín', address_number: '450', neighborhood: 'Centro', privacy: ['address'] },
    });
    const { onApply } = await openEditor(source, { getLocationCountries: [false] });

    await pressApply();

    // The address was not edited, so the map data goes back unchanged. The privacy list gains a
    // second 'address' because the switch starts on and "Aplicar" appends the word without looking
    // for it.
    expect(onApply).toHaveBeenCalledWith({
      city_id: 1401,
      country_id: 11,
      address: 'San Martín',
      address_number: '450',
      google_map_data: source.google_map_data,
      neighborhood: 'Centro',
      privacy: ['address', 'address'],
      city_name: 'Córdoba',
    });
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
  });

  test('choosing a country searches cities in it and keeps the city', async () => {
    // Must come before the screen opens, so that the pause before a search runs on the fake clock.
    jest.useFakeTimers();
    const { client, onApply } = await openEditor();

    // The picker reports its value as a string. The search passes '48' on as it is, while the
    // handed-back country_id is the number 48.
    fireEvent(screen.getByTestId('geo-country'), 'onValueChange', '48', 1);
    fireEvent.changeText(screen.getByTestId('geo-city'), 'Med');
    await act(async () => jest.advanceTimersByTime(800));
    await pressApply();

    expect(client.apiCall).toHaveBeenCalledWith('getLocationCities', '48', 'Med');
    // 'Med' was typed but no result was chosen, so the city id stays 1401: typing alone doesn't
    // change the city.
    expect(onApply.mock.calls[0][0]).toMatchObject({ country_id: 48, city_id: 1401 });
  });
});

describe('labels', () => {
  test("the city and neighbourhood fields take the flavor's words", async () => {
    await openEditor();

    // getAllByText accepts a text that appears more than once, where getByText would throw.
    for (const text of ['País', 'Localidad / Barrio', 'Zona / Barrio', 'Dirección', 'Número', 'No mostrar dirección exacta']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('geo-city').props.placeholder).toBe('Localidad / Barrio');
    expect(screen.getByTestId('geo-neighborhood').props.placeholder).toBe('Zona / Barrio');
    expect(screen.getByTestId('geo-number').props.keyboardType).toBe('numeric');
    expect(screen.getByText('Ubicación geográfica')).toBeOnTheScreen();
  });
});

describe('city search', () => {
  beforeEach(() => jest.useFakeTimers());

  function citySearches(client: { apiCall: jest.Mock }) {
    return client.apiCall.mock.calls.filter(([name]) => name === 'getLocationCities');
  }

  // With waitMs at 0 the clock stays put, so a pending search remains pending. Otherwise the async
  // act fires due timers and lets the search's answer arrive.
  async function type(text: string, waitMs = 0) {
    fireEvent.changeText(screen.getByTestId('geo-city'), text);
    if (waitMs > 0) await act(async () => jest.advanceTimersByTime(waitMs));
  }

  test('two letters do not search; the third searches 800 ms after the last keystroke, in the chosen country', async () => {
    const { client } = await openEditor(newProperty({ city: null }));

    await type('C', 300);
    // Waiting 1000 ms, longer than the pause, shows that the length holds the search back and not
    // the time.
    await type('Có', 1000);
    expect(citySearches(client)).toHaveLength(0);

    // 799 ms and then 1 more pin the limit at exactly 800 ms.
    await type('Cór', 799);
    expect(citySearches(client)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));

    expect(citySearches(client)).toEqual([['getLocationCities', '11', 'Cór']]);
  });

  test('each keystroke from the third on starts the pause again: one search with the last text', async () => {
    const { client } = await openEditor();

    // The keystrokes fall at 0, 500 and 1000 ms, so the one search goes out at 1800 ms. If the
    // pause did not restart, 'Cór' would already be searched at 800 ms.
    await type('Cór', 500);
    await type('Córd', 500);
    await type('Córdo', 800);

    expect(citySearches(client)).toEqual([['getLocationCities', '11', 'Córdo']]);
  });

  test('a pending search still fires after the text shrinks to two letters', async () => {
    const { client } = await openEditor();

    // 'Vil' starts the pause at 0 ms and 'Vi' follows at 300 ms; by 900 ms the search has gone out
    // with 'Vil'. A text that is too short neither cancels nor restarts the pause, and the search
    // uses the text that started it.
    await type('Vil', 300);
    await type('Vi', 600);

    expect(citySearches(client)).toEqual([['getLocationCities', '11', 'Vil']]);
  });

  test('leading blanks count towards three characters but are not searched', async () => {
    const { client } = await openEditor();

    // '  V' has three characters and passes the length check, then is searched as 'V'. Three
    // blanks pass the length check too, but nothing is left to search, so no second request goes
    // out.
    await type('  V', 800);
    await type('   ', 800);

    expect(citySearches(client)).toEqual([['getLocationCities', '11', 'V']]);
  });

  test('the results replace a spinner; choosing one fills the field and geocodes with it', async () => {
    // The promise below assigns this resolver as soon as it is created, which lets the test look
    // at the screen while the search is still running.
    let answer!: (cities: unknown) => void;
    const { onApply } = await openEditor(newProperty(), {
      getLocationCities: [new Promise((resolve) => (answer = resolve))],
    });

    await type('Vil', 800);
    expect(screen.getByTestId('geo-city-searching')).toBeOnTheScreen();
    await act(async () => answer([CORDOBA, CARLOS_PAZ]));
    expect(screen.queryByTestId('geo-city-searching')).toBeNull();

    fireEvent.press(screen.getByText('Villa Carlos Paz, Córdoba, Argentina'));
    await act(async () => {});

    expect(screen.getByTestId('geo-city').props.value).toBe('Villa Carlos Paz, Córdoba, Argentina');
    expect(screen.queryByTestId('geo-city-result-1401')).toBeNull();
    // The leading comma is expected: street, number and neighbourhood are empty, and the city text
    // is still joined on with ', '.
    expect(mockGeocode).toHaveBeenLastCalledWith(', Villa Carlos Paz, Córdoba, Argentina');
    await pressApply();
    expect(onApply.mock.calls[0][0].city_id).toBe(1402);
  });

  test.each([
    ['no match', []],
    ['a failed search', false],
  ])('%s shows "No se encontró ninguna ciudad" and keeps the previous results', async (_name, second) => {
    // The first list answers 'Cór' and the second entry answers 'Xyz', so there are earlier
    // results to keep.
    await openEditor(newProperty(), { getLocationCities: [[CORDOBA], second] });

    await type('Cór', 800);
    await type('Xyz', 800);

    expect(platformFakes.alerts).toEqual(['No se encontró ninguna ciudad']);
    expect(screen.getByText('Córdoba, Córdoba, Argentina')).toBeOnTheScreen();
  });

  test('emptying the field empties the results', async () => {
    await openEditor();
    await type('Cór', 800);
    expect(screen.getByTestId('geo-city-result-1401')).toBeOnTheScreen();

    // No time passes here, so the results must go at once and not after the search pause.
    await type('');

    expect(screen.queryByTestId('geo-city-result-1401')).toBeNull();
  });

  test('a search pending when the screen closes sends nothing and shows nothing', async () => {
    // The empty list is chosen on purpose: if the search did go out, its answer would raise the
    // "no city" alert and the second expectation would fail as well.
    const { client } = await openEditor(newProperty(), { getLocationCities: [[]] });

    await type('Cór', 300);
    await pressApply();
    // 300 ms had passed before closing; another 1000 takes the clock well beyond the 800 ms at
    // which the search was due.
    await act(async () => jest.advanceTimersByTime(1000));

    expect(citySearches(client)).toHaveLength(0);
    expect(platformFakes.alerts).toEqual([]);
  });
});

describe('geocoding', () => {
  test('the keyboard going away geocodes street and number, then the city text', async () => {
    await openEditor(newProperty({ data: { address: 'San Martín', address_number: '450', neighborhood: 'Centro' } }));

    await act(async () => keyboardHidden?.());

    // The neighbourhood 'Centro' is filled in but left out, because a street is given.
    expect(mockGeocode).toHaveBeenCalledWith('San Martín 450, Córdoba');
  });

  test('the number field submit key geocodes what was typed', async () => {
    await openEditor();

    // With street and number empty, the neighbourhood takes the street's place in the lookup text.
    // The keyboard event is not fired, so the submit key alone must start the lookup.
    fireEvent.changeText(screen.getByTestId('geo-neighborhood'), 'Nueva Córdoba');
    fireEvent(screen.getByTestId('geo-number'), 'submitEditing');
    await act(async () => {});

    expect(mockGeocode).toHaveBeenCalledWith('Nueva Córdoba, Córdoba');
  });

  // The last column is the map centre afterwards. A found address moves it, a result without
  // components sets it to 0,0, and a failed lookup leaves the opening position in place.
  test.each<[string, GeocodeAnswer, string, string, string]>([
    ['a found address', FOUND, '¡Ubicación encontrada con éxito!', '#3CBE78', '-31.4135,-64.1811'],
    ['a result without components', NO_COMPONENTS, 'Dirección no localizada. El mapa no será visible', '#EE4252', '0,0'],
    ['a failed lookup', FAILED, 'Dirección no localizada. El mapa no será visible', '#EE4252', '-31.4201,-64.1888'],
  ])('%s: status line and map', async (_name, answer, message, colour, center) => {
    mockGeocode.mockResolvedValue(answer);
    await openEditor();

    await act(async () => keyboardHidden?.());

    const status = screen.getByTestId('geo-status');
    expect(status.props.children).toBe(` ${message} `);
    expect(StyleSheet.flatten(status.props.style).color).toBe(colour);
    expect(mapAddress().searchParams.get('center')).toBe(center);
    expect(mapAddress().searchParams.get('markers')).toBe(center);
    // The picture asks for zoom 16 although the map data says 17, so the two values are
    // independent.
    expect(mapAddress().searchParams.get('zoom')).toBe('16');
  });

  test('the handed-back map data is what the last answer gave', async () => {
    const { onApply } = await openEditor();

    await act(async () => keyboardHidden?.());
    await pressApply();

    // The answer supplies place, lat and lng; type, zoom and manual carry over from the opening
    // map data.
    expect(onApply.mock.calls[0][0].google_map_data).toEqual({
      place: 'San Martín 450, Córdoba, Córdoba, Argentina',
      type: 'ROADMAP',
      zoom: 17,
      manual: 0,
      lat: -31.4135,
      lng: -64.1811,
    });
  });

  test('of overlapping lookups only the latest applies, whenever the older one answers', async () => {
    // Collects the resolvers in call order: answers[0] belongs to the older lookup, answers[1] to
    // the newer.
    const answers: ((answer: GeocodeAnswer) => void)[] = [];
    mockGeocode.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await openEditor();

    await act(async () => keyboardHidden?.());
    await act(async () => keyboardHidden?.());
    await act(async () => answers[1](FOUND));
    // The older lookup answers last and with a failure. If it were applied, the status line would
    // turn into the "not found" message.
    await act(async () => answers[0](FAILED));

    expect(screen.getByTestId('geo-status').props.children).toBe(' ¡Ubicación encontrada con éxito! ');
    expect(mapAddress().searchParams.get('center')).toBe('-31.4135,-64.1811');
  });

  test('street, number and "Aplicar" at once: the position handed back is the full address\'s', async () => {
    const STREET_ONLY: GeocodeAnswer = {
      ok: true,
      result: {
        formattedAddress: 'Obispo Trejo, Córdoba',
        components: [{ long_name: 'Obispo Trejo' }],
        location: { lat: -31.42, lng: -64.19 },
      },
    };
    const FULL: GeocodeAnswer = {
      ok: true,
      result: {
        formattedAddress: 'Obispo Trejo 500, Córdoba',
        components: [{ long_name: '500' }],
        location: { lat: -31.4231, lng: -64.1872 },
      },
    };
    // Keyed by the lookup text, so each answer can be given separately. A Map keeps insertion
    // order, which is why the street's text comes first when the keys are read below. Looking up
    // the same text twice would replace the first resolver.
    const pending = new Map<string, (answer: GeocodeAnswer) => void>();
    mockGeocode.mockImplementation((text) => new Promise((resolve) => pending.set(text, resolve)));
    const { onApply } = await openEditor();

    // The street is typed and looked up when its field is left; the number is typed and
    // "Aplicar" tapped before its own field is left.
    fireEvent.changeText(screen.getByTestId('geo-address'), 'Obispo Trejo');
    await act(async () => keyboardHidden?.());
    fireEvent.changeText(screen.getByTestId('geo-number'), '500');
    await pressApply();
    // "Aplicar" has started the lookup of the full address and must wait for it; handing back now
    // would pair the number 500 with an outdated position.
    expect(onApply).not.toHaveBeenCalled();

    const [streetText, fullText] = [...pending.keys()];
    expect(fullText).toMatch(/^Obispo Trejo 500, /);
    await act(async () => pending.get(fullText)!(FULL));
    // The street's answer comes last and must neither replace the position nor hand back a second
    // time.
    await act(async () => pending.get(streetText)!(STREET_ONLY));

    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onApply.mock.calls[0][0]).toMatchObject({
      address: 'Obispo Trejo',
      address_number: '500',
      google_map_data: { lat: -31.4231, lng: -64.1872, place: 'Obispo Trejo 500, Córdoba' },
    });
  });

  test('"Aplicar" with the address as it opened looks nothing up', async () => {
    const { onApply } = await openEditor();
    await pressApply();

    expect(mockGeocode).not.toHaveBeenCalled();
    // Compared with a freshly built property, so the check would also fail if the screen had
    // altered the source object itself.
    expect(onApply.mock.calls[0][0].google_map_data).toEqual(newProperty().google_map_data);
  });

  test('without map data there is no map picture', async () => {
    await openEditor(newProperty({ google_map_data: null }));

    expect(screen.queryByTestId('geo-map-image')).toBeNull();
  });

  test('an answer that arrives after the screen has closed changes nothing', async () => {
    // Set when the lookup starts, so the answer can be held back until after "Aplicar" has been
    // pressed.
    let answer!: (value: GeocodeAnswer) => void;
    mockGeocode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openEditor();
    await act(async () => keyboardHidden?.());

    await pressApply();
    await act(async () => answer(FOUND));

    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
    // This is the remove function of the handle given out in beforeEach; its call shows that the
    // screen ended its keyboard subscription.
    expect(removeKeyboardListener).toHaveBeenCalled();
  });
});

describe('manual position', () => {
  test('"Ubicación manual" opens the map pin screen with this screen\'s state; its position replaces the map data', async () => {
    const { mapsOpenings, applyManual, onApply } = await openEditor();
    // Moves the position first. The pin screen must then open with the looked-up -31.4135,
    // -64.1811 and not with the values the editor started from.
    await act(async () => keyboardHidden?.());

    fireEvent.press(screen.getByText('Ubicación manual'));
    await screen.findByTestId('maps-stub');
    expect(mapsOpenings.at(-1)?.params?.google_map_data).toMatchObject({ lat: -31.4135, lng: -64.1811 });

    // Hands over a position as the pin screen would; pressing the stub afterwards returns to the
    // editor.
    await act(async () => applyManual({ lat: -31.4, lng: -64.19, manual: 1 }));
    fireEvent.press(screen.getByTestId('maps-stub'));
    await screen.findByTestId('geo-edit-screen');

    expect(screen.getByTestId('geo-status').props.children).toBe(' ¡Ubicación encontrada con éxito! ');
    expect(mapAddress().searchParams.get('center')).toBe('-31.4,-64.19');
    await pressApply();
    // The manual position replaces the map data whole: place, type and zoom are gone. "Aplicar"
    // must not look the address up over it either, since the mock's default answer would bring
    // back -31.4135.
    expect(onApply.mock.calls[0][0].google_map_data).toEqual({ lat: -31.4, lng: -64.19, manual: 1 });
  });
});

describe('"Aplicar"', () => {
  test('hands back the form and closes; a second tap hands nothing more', async () => {
    // The property's own city (1402) is set against the city beside it (1401), and the handed-back
    // values show that the property's own wins.
    const { onApply } = await openEditor(
      newProperty({
        data: { city: { id: 1402, name: 'Villa Carlos Paz' }, country: { id: 11 }, privacy: ['address', 'phone'] },
      }),
    );

    fireEvent.changeText(screen.getByTestId('geo-address'), 'Av. Libertad');
    fireEvent.changeText(screen.getByTestId('geo-number'), '3317');
    fireEvent.changeText(screen.getByTestId('geo-neighborhood'), 'Centro');
    fireEvent(screen.getByTestId('geo-privacy'), 'onValueChange', false);
    const apply = screen.getByTestId('geo-apply');
    // Both presses run in one synchronous callback, before the lookup can answer. The second
    // therefore arrives while the first is still waiting, which is when a double hand-back could
    // happen.
    await act(async () => {
      fireEvent.press(apply);
      fireEvent.press(apply);
    });

    // The typed address is looked up once before it is handed back.
    expect(mockGeocode).toHaveBeenCalledTimes(1);
    expect(onApply).toHaveBeenCalledTimes(1);
    // Turning the switch off removes 'address' from the list and keeps the other entries, so
    // ['address', 'phone'] becomes ['phone'].
    expect(onApply).toHaveBeenCalledWith({
      city_id: 1402,
      country_id: 11,
      address: 'Av. Libertad',
      address_number: '3317',
      google_map_data: expect.objectContaining({ lat: -31.4135, lng: -64.1811, manual: 0 }),
      neighborhood: 'Centro',
      privacy: ['phone'],
      city_name: 'Villa Carlos Paz',
    });
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
  });

  test('the switch on appends "address" even when it is there already', async () => {
    const { onApply } = await openEditor(newProperty({ data: { privacy: ['address'] } }));

    // The switch starts on because the list contains 'address'. Nothing is touched before
    // "Aplicar", so the duplicate comes from applying alone.
    expect(screen.getByTestId('geo-privacy').props.value).toBe(true);
    await pressApply();

    expect(onApply.mock.calls[0][0].privacy).toEqual(['address', 'address']);
  });

  test('empty fields and missing map data are handed back as they are', async () => {
    // Passes a complete source instead of using newProperty, whose defaults would fill in the
    // city, profile and map data.
    const { onApply } = await openEditor({ data: {}, google_map_data: undefined, city: null, profile: null });

    await pressApply();

    // The ids stay null and the texts become empty strings. Note that toHaveBeenCalledWith treats
    // an undefined property like an absent one, so google_map_data may be either.
    expect(onApply).toHaveBeenCalledWith({
      city_id: null,
      country_id: null,
      address: '',
      address_number: '',
      google_map_data: undefined,
      neighborhood: '',
      privacy: [],
      city_name: '',
    });
  });

  test('the back arrow closes without handing anything back', async () => {
    const { onApply } = await openEditor();

    fireEvent.press(screen.getByTestId('header-title-back'));

    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
    expect(onApply).not.toHaveBeenCalled();
  });
});

describe('leaving the location editor', () => {
  const QUESTION = '¿Descartar los cambios?';
  // Reads the current route anew at each call, so it can be used before and after a navigation
  // step.
  const routeName = (view: Awaited<ReturnType<typeof openEditor>>) => view.navigation.getCurrentRoute()?.name;

  test('with a typed neighbourhood asks; "Seguir editando" keeps it, "Descartar" leaves handing nothing', async () => {
    // Given a neighbourhood typed in
    const view = await openEditor();
    fireEvent.changeText(screen.getByTestId('geo-neighborhood'), 'Güemes');

    // When the agent goes back and keeps editing, then goes back and discards
    platformFakes.choiceAnswers.push(false);
    // The answer is queued before going back because the question is asked during this step. The
    // false stands for "Seguir editando", so the route must not change.
    await act(async () => view.navigation.goBack());
    expect(routeName(view)).toBe('GeoEditScreen');
    expect(screen.getByTestId('geo-neighborhood').props.value).toBe('Güemes');

    // True stands for "Descartar": this time the same step leaves the screen.
    platformFakes.choiceAnswers.push(true);
    await act(async () => view.navigation.goBack());

    // Then each Back asked once, and the editor got nothing
    expect(platformFakes.questions).toEqual([QUESTION, QUESTION]);
    expect(routeName(view)).toBe('PropertyEditScreen');
    expect(view.onApply).not.toHaveBeenCalled();
  });

  // Each case is a function because the table is built before any screen exists; keyboardHidden
  // and the fields have to be read when the case runs. A map moved by a lookup does not count as a
  // change by the agent.
  test.each([
    ['nothing was touched', () => undefined],
    ['a lookup alone moved the map', () => keyboardHidden?.()],
    [
      'a typed text was put back as it was',
      () => {
        // Typing and then restoring the text shows that the current values are compared with the
        // opening ones; a mere "was touched" flag would ask here.
        fireEvent.changeText(screen.getByTestId('geo-neighborhood'), 'Güemes');
        fireEvent.changeText(screen.getByTestId('geo-neighborhood'), '');
      },
    ],
  ])('Back asks nothing when %s', async (_case, before) => {
    const view = await openEditor();
    // Has to run after openEditor, which renders the fields and registers the keyboard listener.
    await act(async () => before());
    await act(async () => view.navigation.goBack());
    expect(routeName(view)).toBe('PropertyEditScreen');
    expect(platformFakes.questions).toEqual([]);
  });

  test('"Aplicar" after a change leaves without a question', async () => {
    const view = await openEditor();
    // The same edit makes Back ask a question in the first test of this group, so the silence here
    // is due to "Aplicar".
    fireEvent.changeText(screen.getByTestId('geo-neighborhood'), 'Güemes');
    await pressApply();
    expect(routeName(view)).toBe('PropertyEditScreen');
    expect(view.onApply).toHaveBeenCalledTimes(1);
    expect(platformFakes.questions).toEqual([]);
  });
});
