/*
 * Exercises the property screen on a real stack with scripted answers for the record and the
 * profile: reload, editing, sections, blocks, map and share sheet. Most tests open it through
 * showProperty, which returns once the reload has drawn; those about the time before the answer
 * hold a deferred promise and resolve it themselves. The flavor and the rooms switch are module
 * variables that the mocked config reads at each access, so they must be set before rendering, and
 * beforeEach puts them back. The native action sheet is replaced by mockShow, and tests choose an
 * option by calling the callback it was given.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Property } from '@/api/property';
import type { EditorChannel } from '@/app/routes';
import { platformFakes } from '@/platform/testing/fakes';
import { channelOf, functionInParams } from '@/state/screenChannels';
import { deferred } from '@/testing/deferred';
import { aDetailedProperty, aProfile } from '@/testing/records';

import { renderPropertyScreen } from '../__fixtures__/renderPropertyScreen';

// Worklets and Reanimated rely on native code that jest does not have, so the JavaScript mocks
// shipped with the packages take their place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * The "mock" prefix is required: jest hoists jest.mock above the other statements and lets a
 * factory refer only to outer variables named this way. One shared function also lets tests read
 * the request and the callback passed to it.
 */
const mockShow = jest.fn();
jest.mock('@/platform/actionSheet', () => ({ useActionSheet: () => ({ show: mockShow }) }));

// The flavor is chosen per test; the screen reads the settings when it draws.
let mockFlavor = 'tools';
/**
 * Turns the rooms count on over any flavor's settings, which the features tests need in order to
 * reach six tiles.
 */
let mockWithRooms = false;
jest.mock('@/app/config', () => {
  const actual = jest.requireActual('@/app/config');
  // A getter (not a spread, which would copy one value) so each drawing reads the test's flavor.
  const appConfig = Object.defineProperty({ ...actual.appConfig }, 'settings', {
    get() {
      const settings = actual.settingsFor(mockFlavor);
      // Spreads into a new object, so the real settings are not changed for later tests.
      return mockWithRooms ? { ...settings, rooms: true } : settings;
    },
  });
  return { ...actual, appConfig };
});

beforeEach(() => {
  mockFlavor = 'tools';
  mockWithRooms = false;
  // Clears the recorded calls too, so calls[0] in a test is that test's own first sheet.
  mockShow.mockReset();
});

/** Opens the screen with `item` and lets the reload answer with `answer` (a fresh copy of the record by default). */
async function showProperty(item: Property, answer: unknown = JSON.parse(JSON.stringify(item)), profile: unknown = aProfile()) {
  const view = renderPropertyScreen(item, { getProperty: [answer], getProfile: [profile] });
  await screen.findByTestId('property-screen');
  // Lets the reload and profile answers settle and draw before the test looks at the screen.
  await act(async () => {});
  return view;
}

/**
 * Reads the text from the section's "-value" element. String() lets a numeric year 1998 compare
 * equal to "1998". A section that is not drawn throws here, so absence has to be checked with a
 * query.
 */
function sectionValue(testID: string): string {
  return String(screen.getByTestId(`${testID}-value`).props.children);
}

describe('header and reload', () => {
  test('titles the screen with the id of the route record, and fetches the full record by that id', async () => {
    // Left pending, so the state before the answer can be checked for as long as the test needs.
    const answer = deferred<unknown>();
    const { client } = renderPropertyScreen(aDetailedProperty({ id: 77 }), { getProperty: [answer.promise] });

    expect(await screen.findByText('Inmueble #77')).toBeOnTheScreen();
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    expect(client.apiCall).toHaveBeenCalledWith('getProperty', 77);

    await act(async () => answer.resolve(aDetailedProperty({ id: 77, title: 'Casa recargada' })));
    expect(screen.getByText('Casa recargada')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando...')).toBeNull();
    // Filtered by name because the client also serves the profile request.
    expect(client.apiCall.mock.calls.filter(([name]) => name === 'getProperty')).toHaveLength(1);
  });

  test('the edit icon does nothing before the reload answers, then opens the editor with a copy of the record', async () => {
    const answer = deferred<unknown>();
    const record = aDetailedProperty();
    const { editorOpenings } = renderPropertyScreen(record, { getProperty: [answer.promise] });
    await screen.findByTestId('property-screen');

    // The button is marked disabled only for assistive technology and still takes presses; what
    // stops the editor from opening is that no edit handler is set yet.
    fireEvent.press(screen.getByTestId('property-edit-button'));
    expect(editorOpenings).toHaveLength(0);

    // Its description differs from the route record's, so the item handed to the editor can only
    // match if it was taken from the reload.
    const full = aDetailedProperty({ description: 'Completa' });
    await act(async () => answer.resolve(full));
    fireEvent.press(screen.getByTestId('property-edit-button'));

    expect(await screen.findByText('Editor')).toBeOnTheScreen();
    const opened = editorOpenings.at(-1)!;
    expect(opened?.item).toEqual(full);
    // The screen spreads the record into a new object for the editor, so replacing a field there
    // leaves the shown record as it was.
    expect(opened?.item).not.toBe(full);
    // Only data in the route: the save is reported through the channel it names.
    expect(functionInParams({ routes: [{ name: 'PropertyEditScreen', params: opened }] })).toBeNull();
    expect(typeof channelOf<EditorChannel>(opened?.channel)?.updaterData).toBe('function');
  });

  test('updaterData merges the saved record over the shown one, and the next edit hands over the merged record', async () => {
    const record = aDetailedProperty({ title: 'Antes', description: 'Sin cambios' });
    const { editorOpenings } = await showProperty(record);

    fireEvent.press(screen.getByTestId('property-edit-button'));
    const { updaterData } = channelOf<EditorChannel>(editorOpenings.at(-1)?.channel)!;
    // Sends only two fields. The merge must replace the title and leave the description, which
    // this answer lacks, as it was.
    await act(async () => updaterData!({ id: 123, title: 'Después' }));
    fireEvent.press(await screen.findByTestId('editor-stub'));
    await act(async () => {});

    expect(screen.getByText('Después')).toBeOnTheScreen();
    expect(screen.getByText('Sin cambios')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('property-edit-button'));
    // The item is read at the time of the tap. The title comes from the save; the description and
    // m2 are left from the record loaded earlier.
    expect(editorOpenings.at(-1)?.item).toMatchObject({ title: 'Después', description: 'Sin cambios', m2: 200 });
  });
});

describe('opened again in place with new parameters', () => {
  test('another record replaces the shown one, is reloaded by its own id, and is the one edited', async () => {
    // Given #77 shown after its reload
    const { client, navigationRef, editorOpenings } = await showProperty(aDetailedProperty({ id: 77, title: 'Casa 77' }));
    const answer = deferred<unknown>();
    // Replaces the scripted answers altogether: the reload of #88 stays pending and other
    // operations answer false.
    client.apiCall.mockImplementation(async (name: string) => (name === 'getProperty' ? answer.promise : false));

    // When the same screen is handed #88
    await act(async () => navigationRef.navigate('PropertyScreen', { item: { id: 88, title: 'Depto 88' } }));

    // Then it names, shows and reloads #88, and offers no edit of #77 meanwhile
    expect(screen.getByText('Inmueble #88')).toBeOnTheScreen();
    // The ids differ, so the route's record replaces the shown one at once, before its reload
    // answers.
    expect(sectionValue('section-title')).toBe('Depto 88');
    expect(client.apiCall).toHaveBeenLastCalledWith('getProperty', 88);
    // The right to edit is tied to the id whose reload answered. That is still 77 while 88 is
    // shown, so the press does nothing.
    fireEvent.press(screen.getByTestId('property-edit-button'));
    expect(editorOpenings).toHaveLength(0);

    await act(async () => answer.resolve(aDetailedProperty({ id: 88, title: 'Depto 88 completo' })));
    expect(sectionValue('section-title')).toBe('Depto 88 completo');
    fireEvent.press(screen.getByTestId('property-edit-button'));
    await screen.findByText('Editor');
    // Matches the completed title, so the editor got the reloaded #88 and neither the short route
    // record nor #77.
    expect(editorOpenings.at(-1)?.item).toMatchObject({ id: 88, title: 'Depto 88 completo' });
  });

  test('the same record handed again is reloaded, keeping what is shown meanwhile', async () => {
    const { client, navigationRef } = await showProperty(aDetailedProperty({ id: 77, title: 'Casa 77' }));
    const calls = () => client.apiCall.mock.calls.filter(([name]) => name === 'getProperty').length;
    const before = calls();

    // The item holds only the id. Since the id is unchanged, the screen reads again but does not
    // replace what it shows, which is why the title survives below.
    await act(async () => navigationRef.navigate('PropertyScreen', { item: { id: 77 } }));

    expect(calls()).toBe(before + 1);
    expect(sectionValue('section-title')).toBe('Casa 77');
  });
});

describe('a failed reload', () => {
  test('keeps the route record, offers a retry and leaves the edit icon off', async () => {
    // The answers are used in turn: false makes the first reload fail, and the record answers the
    // retry.
    const { client, editorOpenings } = renderPropertyScreen(aDetailedProperty({ title: 'De la lista' }), {
      getProperty: [false, aDetailedProperty({ title: 'Recargada' })],
    });
    await screen.findByTestId('property-screen');
    await act(async () => {});

    expect(screen.getByText('De la lista')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo actualizar el inmueble.')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando...')).toBeNull();
    // Sharing needs an answered reload, so a failed one hides the button even though the record is
    // drawn.
    expect(screen.queryByText('Compartir ficha')).toBeNull();
    // The blocks still fill in from the record that came with the route.
    expect(screen.getByText('Superficie')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('property-edit-button'));
    expect(editorOpenings).toHaveLength(0);

    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => {});

    // Two in all: the reload on opening and the one retry.
    expect(client.apiCall.mock.calls.filter(([name]) => name === 'getProperty')).toHaveLength(2);
    expect(screen.getByText('Recargada')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo actualizar el inmueble.')).toBeNull();
    expect(screen.getByText('Compartir ficha')).toBeOnTheScreen();
  });

  test('a message summary draws at once without the names it lacks, and fills in when the reload answers', async () => {
    // The transaction type is plain text here and the property type is missing, so only one tag
    // can be drawn until the full record arrives.
    const summary = { id: 55, title: 'Depto céntrico', image: { small: 's.jpg', medium: 'm.jpg' }, transaction_type: 'Alquiler' };
    const answer = deferred<unknown>();
    renderPropertyScreen(summary, { getProperty: [answer.promise], getProfile: [aProfile()] });

    expect(await screen.findByText('Inmueble #55')).toBeOnTheScreen();
    expect(screen.getByText('Depto céntrico')).toBeOnTheScreen();
    expect(screen.getAllByTestId('property-tag').map((tag) => within(tag).getByText(/./).props.children)).toEqual(['Alquiler']);

    await act(async () =>
      answer.resolve(
        aDetailedProperty({
          id: 55,
          property_type: { id: 2, name: 'Departamento' },
          transaction_type: { id: 1, name: 'Alquiler' },
        }),
      ),
    );
    expect(screen.getByText('Departamento')).toBeOnTheScreen();

    // The sheet takes the names from the first record that has them.
    fireEvent.press(screen.getByText('Compartir ficha'));
    // The second argument of the first call is the selection callback, and option 1 is Email, the
    // option whose address carries a subject with the type names.
    await act(async () => mockShow.mock.calls[0][1](1));
    const subject = new URL(platformFakes.openedUrls[0].url).searchParams.get('subject');
    // "Departamento" was not in the summary, so the subject shows that the names were filled in
    // from the reload.
    expect(subject).toBe('Inmobiliaria Sol - Envío de propiedad: Departamento en Alquiler, REF:55');
  });
});

/**
 * `shown` is keyed by the section's test id. A row checks only the sections it names, so it says
 * nothing about the rest of the card.
 */
type SectionCase = [name: string, flavor: string, overrides: Partial<Property>, shown: Record<string, string | null>];

// null: the section is left out; a text: the section shows that value.
const SECTION_CASES: SectionCase[] = [
  ['stratum 0 where the flavor has strata', 'tools', { stratum: 0 }, { 'section-stratum': 'No disponible' }],
  ['stratum absent where the flavor has strata', 'tools', { stratum: undefined }, { 'section-stratum': 'No disponible' }],
  ['stratum as numeric text', 'tools', { stratum: '4' }, { 'section-stratum': '4' }],
  ['stratum where the flavor has none', 'crm', { stratum: 4 }, { 'section-stratum': null }],
  ['stratum in a build without a flavor', 'base', { stratum: 4 }, { 'section-stratum': null }],
  ['expenses 0', 'tools', { expenses: 0 }, { 'section-expenses': null }],
  [
    'expenses where the flavor has them',
    'tools',
    { expenses: 850, formatted_expenses: '850', expenses_currency: { id: 2, symbol: 'US$' } },
    { 'section-expenses': 'US$ 850' },
  ],
  ['expenses where the flavor has none', 'crm', { expenses: 850, formatted_expenses: '850' }, { 'section-expenses': null }],
  ['description absent', 'tools', { description: undefined }, { 'section-description': '' }],
  ['description null', 'tools', { description: null }, { 'section-description': '' }],
  ['description empty', 'tools', { description: '' }, { 'section-description': null }],
  ['agent phone empty', 'tools', { agent: { phone: '' } }, { 'section-phone': null }],
  ['agent phone null', 'tools', { agent: { phone: null } }, { 'section-phone': '' }],
  ['no agent', 'tools', { agent: undefined }, { 'section-phone': null }],
  ['year 0', 'tools', { year: 0 }, { 'section-year': null }],
  ['year set', 'tools', { year: 1998 }, { 'section-year': '1998' }],
  ['price without currency', 'tools', { currency: null }, { 'section-price': '120.000' }],
  ['price with currency', 'tools', {}, { 'section-price': 'US$ 120.000' }],
  [
    'a placeholder price reads as on the card',
    'tools',
    { price: 20, formatted_price: '20' },
    { 'section-price': 'Consulte\u00a0su\u00a0Valor' },
  ],
  ['no street and no number', 'tools', { address: '', address_number: null }, { 'section-address': ' / Centro' }],
  ['no address at all', 'tools', { address: null, address_number: null, neighborhood: null }, { 'section-address': null }],
];

describe('sections', () => {
  // Empty and absent are different cases. The screen leaves the description out only when it is
  // exactly "", so null and undefined still draw the section with an empty value, while "" removes
  // it.
  test.each(SECTION_CASES)('%s', async (_name, flavor, overrides, shown) => {
    // Set before rendering, because the settings are looked up while the screen draws.
    mockFlavor = flavor;
    await showProperty(aDetailedProperty(overrides));

    for (const [testID, value] of Object.entries(shown)) {
      if (value === null) {
        // queryByTestId gives null for a missing section, where sectionValue would throw.
        expect(screen.queryByTestId(testID)).toBeNull();
      } else {
        expect(sectionValue(testID)).toBe(value);
      }
    }
  });

  test('the expenses label is the flavor word', async () => {
    // Runs under the default "tools" flavor. The label comes from that flavor's settings and not
    // from the screen's own texts.
    await showProperty(aDetailedProperty({ expenses: 850, formatted_expenses: '850' }));

    expect(within(screen.getByTestId('section-expenses')).getByText('Valor administración')).toBeOnTheScreen();
  });

  test('tags come in order: property type, transaction, payment options, then the further labels', async () => {
    await showProperty(aDetailedProperty({ payment: ['Apto crédito', 'Permuta'], tags: ['Oportunidad'] }));

    // Expects one non-empty text per tag: getByText throws when a tag has none or several, so a
    // blank tag fails the test.
    const labels = screen.getAllByTestId('property-tag').map((tag) => within(tag).getByText(/./).props.children);
    expect(labels).toEqual(['Casa', 'Venta', 'Apto crédito', 'Permuta', 'Oportunidad']);
  });

  test('missing payment and tag lists add no tags', async () => {
    await showProperty(aDetailedProperty({ payment: undefined, tags: null }));

    // The two left are the property type and the transaction. A null or undefined list must add
    // nothing, not even an empty tag.
    expect(screen.getAllByTestId('property-tag')).toHaveLength(2);
  });

  test.each([
    ['published', true],
    ['unpublished', false],
    ['archived', false],
  ])('"Compartir ficha" with publication status %s: %s', async (status, shown) => {
    await showProperty(aDetailedProperty({ publication_status: status }));

    expect(screen.queryByText('Compartir ficha') !== null).toBe(shown);
  });

  test('"Compartir ficha" waits for the reload even for a published record', async () => {
    // This promise never resolves, so the screen stays in its loading state for the whole test.
    renderPropertyScreen(aDetailedProperty(), { getProperty: [deferred<unknown>().promise] });
    await screen.findByTestId('property-screen');

    expect(screen.queryByText('Compartir ficha')).toBeNull();
  });
});

describe('features block', () => {
  // Blanks each count of the default record, so the tiles drawn come only from the fields of the
  // row under test.
  const NONE = { m2: null, m2_covered: null, rooms: null, bedrooms: null, bathrooms: null, garages: null };

  // The numbers fit lines of three. Four tiles leave one on the second line, so two fillers
  // complete it; five need one; three and six fill their lines and need none.
  test.each([
    [1, 2, { m2: 90 }],
    [2, 1, { m2: 90, bedrooms: 2 }],
    [3, 0, { m2: 90, bedrooms: 2, bathrooms: 1 }],
    [4, 2, { m2: 90, m2_covered: 60, bedrooms: 2, bathrooms: 1 }],
    [5, 1, { m2: 90, m2_covered: 60, bedrooms: 2, bathrooms: 1, garages: 1 }],
    [6, 0, { m2: 90, m2_covered: 60, rooms: 4, bedrooms: 2, bathrooms: 1, garages: 1 }],
  ])('%i tiles get %i invisible fillers on their last line', async (tiles, fillers, fields) => {
    // Without this the "tools" flavor draws no tile for rooms, and the six-tile row would come out
    // as five.
    mockWithRooms = true;
    await showProperty(aDetailedProperty({ ...NONE, ...fields }));

    const block = screen.getByTestId('features-block');
    // The negative lookahead takes ids such as "feature-m2" and passes over "feature-filler", so
    // only real tiles are counted.
    expect(within(block).queryAllByTestId(/^feature-(?!filler)/)).toHaveLength(tiles);
    // Fillers are hidden from assistive technology as well as from sight.
    expect(within(block).queryAllByTestId('feature-filler')).toHaveLength(0);
    expect(within(block).queryAllByTestId('feature-filler', { includeHiddenElements: true })).toHaveLength(fillers);
  });

  test('tiles in their order with their labels and values; the covered area has no blank before mts²', async () => {
    // rooms is 5, yet no tile for it is expected below, because the flavor does not turn rooms on.
    await showProperty(aDetailedProperty({ m2: 200, m2_covered: 120, rooms: 5, bedrooms: 3, bathrooms: 2, garages: 1 }));

    const tiles = within(screen.getByTestId('features-block')).queryAllByTestId(/^feature-(?!filler)/);
    const texts = tiles.map((tile) =>
      within(tile)
        .queryAllByText(/./)
        .map((text) => text.props.children),
    );
    expect(texts).toEqual([
      ['Superficie', '200 mts²'],
      ['Sup. Cubierta', '120mts²'],
      ['Dormitorios', '3'],
      ['Baños', '2'],
      ['Parqueaderos', '1'],
    ]);
  });

  test.each([
    ['zero', 0],
    ['numeric text zero', '0'],
    ['null', null],
  ])('a count that is %s gives no tile', async (_name, value) => {
    // The cast lets the rows pass text and null. m2 stays at 90, so the block still has a tile to
    // draw and only the bedrooms one is in question.
    await showProperty(aDetailedProperty({ ...NONE, m2: 90, bedrooms: value as number }));

    expect(screen.queryByTestId('feature-bedrooms')).toBeNull();
  });

  test('the tiles appear once the reload has answered', async () => {
    const answer = deferred<unknown>();
    renderPropertyScreen(aDetailedProperty(), { getProperty: [answer.promise] });
    await screen.findByTestId('property-screen');
    // The route record already holds the measure, so it is the pending reload, not a lack of data,
    // that keeps the tile away.
    expect(screen.queryByTestId('feature-m2')).toBeNull();

    await act(async () => answer.resolve(aDetailedProperty()));
    expect(screen.getByTestId('feature-m2')).toBeOnTheScreen();
  });
});

describe('amenities block', () => {
  // The input order is mixed on purpose: "Ambientes" comes first in the data but last on screen.
  // Inside a group the data's order stays, so "Gas natural" (id 2) precedes "Agua corriente" (id
  // 5).
  test('groups in their order, each under its title; other groups are left out', async () => {
    await showProperty(
      aDetailedProperty({
        amenities: [
          { id: 1, group: 'Ambientes', name: 'Quincho' },
          { id: 2, group: 'Servicios', name: 'Gas natural' },
          { id: 3, group: 'Otros', name: 'Cochera cubierta' },
          { id: 4, group: 'Adicionales', name: 'Pileta' },
          { id: 5, group: 'Servicios', name: 'Agua corriente' },
        ],
      }),
    );

    const block = screen.getByTestId('amenities-block');
    expect(
      within(block)
        .queryAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Servicios', 'Gas natural', 'Agua corriente', 'Adicionales', 'Pileta', 'Ambientes', 'Quincho']);
    expect(screen.queryByText('Cochera cubierta')).toBeNull();
  });

  test('an empty group shows no title, and nothing shows before the reload answers', async () => {
    const answer = deferred<unknown>();
    renderPropertyScreen(aDetailedProperty(), { getProperty: [answer.promise] });
    await screen.findByTestId('property-screen');
    // The screen mounts this block only when the reload has answered, because the block reads its
    // record once and would otherwise hold on to the incomplete one.
    expect(screen.queryByTestId('amenities-block')).toBeNull();

    await act(async () => answer.resolve(aDetailedProperty({ amenities: [{ id: 1, group: 'Adicionales', name: 'Pileta' }] })));
    expect(screen.getByText('Adicionales')).toBeOnTheScreen();
    expect(screen.queryByText('Servicios')).toBeNull();
  });
});

describe('map image', () => {
  // Searches the serialized source for the first web address, so the tests do not depend on how
  // the image source is nested. With no address in it the match is null and the helper throws.
  function mapAddress(): string {
    const source = screen.getByTestId('map-image').props.source;
    return JSON.stringify(source).match(/https?:[^"]+/)![0];
  }

  test('asks for the position with the query in its order', async () => {
    // Latitude as text and longitude as a number are both accepted and must join into one
    // "lat,lng" pair.
    await showProperty(aDetailedProperty({ google_map_data: { lat: '-31.4201', lng: -64.1888 } }));

    const url = new URL(mapAddress());
    expect(url.pathname).toBe('/maps/api/staticmap');
    expect([...url.searchParams.keys()]).toEqual(['center', 'zoom', 'scale', 'size', 'maptype', 'format', 'markers', 'key']);
    expect(url.searchParams.get('center')).toBe('-31.4201,-64.1888');
    expect(url.searchParams.get('markers')).toBe('-31.4201,-64.1888');
    expect(url.searchParams.get('zoom')).toBe('17');
    expect(url.searchParams.get('maptype')).toBe('roadmap');
    expect(url.searchParams.get('format')).toBe('png');
    // The height is fixed at 300; the width is left open and only has to be a whole number.
    expect(url.searchParams.get('size')).toMatch(/^\d+x300$/);
  });

  test.each([
    ['no map data', null],
    ['an empty latitude', { lat: '', lng: -64.1 }],
    ['an empty longitude', { lat: -31.4, lng: '' }],
    ['a missing longitude', { lat: -31.4 }],
  ])('%s shows no map', async (_name, map) => {
    await showProperty(aDetailedProperty({ google_map_data: map }));

    expect(screen.queryByTestId('map-image')).toBeNull();
    // The label sits on the map's press target, so its absence shows that no tappable area is left
    // behind without a picture.
    expect(screen.queryByLabelText('Cómo llegar')).toBeNull();
  });

  test('a tap on the map opens directions to the position in the maps app', async () => {
    await showProperty(aDetailedProperty({ google_map_data: { lat: '-31.4201', lng: -64.1888 } }));

    fireEvent.press(screen.getByLabelText('Cómo llegar'));
    // The screen starts openDirections without waiting for it, so pending promises are flushed
    // before the opened address is checked.
    await act(async () => {});

    // jest runs as iOS: Apple Maps takes the address first.
    expect(platformFakes.openedUrls).toEqual([{ url: 'maps://?daddr=-31.4201,-64.1888', inApp: false }]);
  });
});

describe('share sheet', () => {
  // Opens the sheet and returns the request it was given, with a `choose` that answers as the
  // sheet would: the index of an option, or undefined when it is dismissed. `user` is the
  // signed-in profile, absent unless a test passes one.
  async function shareWith(profile: unknown, record = aDetailedProperty(), user = null as ReturnType<typeof aProfile> | null) {
    renderPropertyScreen(record, { getProperty: [record], getProfile: [profile] }, user);
    await screen.findByTestId('property-screen');
    await act(async () => {});
    fireEvent.press(screen.getByText('Compartir ficha'));
    const [request, onSelect] = mockShow.mock.calls.at(-1)!;
    return { request, choose: (index: number | undefined) => act(async () => onSelect(index)) };
  }

  test('opens "Compartir el Inmueble" with its four options, "Cancelar" as cancel and destructive', async () => {
    const { request } = await shareWith(aProfile());

    expect(request).toEqual({
      title: 'Compartir el Inmueble',
      options: ['WhatsApp', 'Email', 'SMS', 'Cancelar'],
      cancelButtonIndex: 3,
      destructiveButtonIndex: 3,
    });
  });

  test.each([
    [0, 'whatsapp://send?text=', ['text']],
    [1, 'mailto:?subject=', ['subject', 'body']],
    [2, 'sms:?addresses=null&body=', ['addresses', 'body']],
  ])('option %i opens %s with the texts intact, a company with "&" included', async (index, start, keys) => {
    // The "&" and "#" are the point: unescaped, "&" would end the subject early and "#" would turn
    // the rest of the address into a fragment.
    const { choose } = await shareWith(aProfile({ company: 'Sol & Luna #1', domain: 'www.sol.test' }));
    await choose(index);

    expect(platformFakes.openedUrls).toHaveLength(1);
    const { url, webUrl } = platformFakes.openedUrls[0];
    // Only WhatsApp has a web page to stand in for a missing app.
    expect(webUrl?.startsWith('https://wa.me/?text=')).toBe(index === 0 ? true : undefined);
    expect(url.startsWith(start)).toBe(true);
    // searchParams decodes the values, so equality with the plain text below proves that they were
    // escaped correctly.
    const query = new URL(url).searchParams;
    expect([...query.keys()]).toEqual(keys);
    const message = 'Te comparto esta propiedad que te puede interesar, ingresa a www.sol.test/123';
    if (index === 1) {
      expect(query.get('subject')).toBe('Sol & Luna #1 - Envío de propiedad: Casa en Venta, REF:123');
      expect(query.get('body')).toBe(message);
    } else {
      // The last key holds the message: "text" for WhatsApp, "body" for SMS.
      expect(query.get(keys.at(-1)!)).toBe(message);
    }
  });

  test.each([
    ['"Cancelar"', 3],
    ['a dismissed sheet', undefined],
  ])('%s opens nothing', async (_name, index) => {
    const { choose } = await shareWith(aProfile());
    await choose(index);

    expect(platformFakes.openedUrls).toEqual([]);
  });

  test('a choice made before the profile has arrived opens nothing', async () => {
    // The profile never arrives and no user is signed in, so there is no company or domain to
    // build the texts from.
    const { choose } = await shareWith(deferred<unknown>().promise);
    await choose(0);

    expect(platformFakes.openedUrls).toEqual([]);
  });

  test('when the profile request fails, the signed-in profile gives the texts', async () => {
    // false stands for the failed request; the third argument is the signed-in user whose domain
    // must then appear in the message.
    const { choose } = await shareWith(false, aDetailedProperty(), aProfile({ domain: 'www.respaldo.test' }));
    await choose(0);

    // The link is inside a query value, so its slash is escaped and the expected text has to be
    // encoded the same way.
    expect(platformFakes.openedUrls[0].url).toContain(encodeURIComponent('www.respaldo.test/123'));
  });

  test('after an edit the sheet keeps the type names the screen opened with', async () => {
    const record = aDetailedProperty();
    const { editorOpenings } = renderPropertyScreen(record, { getProperty: [record], getProfile: [aProfile()] });
    await screen.findByTestId('property-screen');
    await act(async () => {});
    fireEvent.press(screen.getByTestId('property-edit-button'));
    // Reports a save that changes the type to "Terreno". The screen merges it into the shown
    // record, but the sheet keeps the first names it found.
    await act(async () =>
      channelOf<EditorChannel>(editorOpenings.at(-1)?.channel)!.updaterData!({
        ...record,
        property_type: { id: 3, name: 'Terreno' },
      }),
    );
    fireEvent.press(await screen.findByTestId('editor-stub'));
    await act(async () => {});

    fireEvent.press(screen.getByText('Compartir ficha'));
    // Option 1 is Email: its subject is where the type names appear, so it shows "Casa" still in
    // use after the edit.
    await act(async () => mockShow.mock.calls.at(-1)![1](1));
    expect(new URL(platformFakes.openedUrls[0].url).searchParams.get('subject')).toContain('Casa en Venta');
  });
});
