/*
 * Checks what the property editor's form shows for a given record and flavor, and what its
 * controls put into the save request. A test goes through showForm, which renders the editor and
 * waits for the form, and then reads texts and props by testID. Where a change is followed up to
 * the request, the test fires the control events, presses the save button and compares the record
 * that savedRecords collected. The flavor is state shared between the tests, so a test about
 * another flavor sets it before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setFlavor } from '../__fixtures__/flavor';
import { aRecord } from '../__fixtures__/records';
import { catalogueAnswers, ERROR_ANSWER, renderEditor } from '../__fixtures__/renderEditor';

// Jest hoists this call above the imports, so the factory can't use an imported name and loads the
// fixture itself with requireActual.
jest.mock('@/app/config', () => jest.requireActual('../__fixtures__/flavor').flavorConfigMock());
// Geocoding answers with a failure at once, so rendering a map or an address needs no network.
jest.mock('@/platform/geocoding', () => ({ geocodeAddress: jest.fn(async () => ({ ok: false, reason: 'offline' })) }));
jest.mock('@/platform/log', () => ({ logWarning: jest.fn() }));

// Some tests below switch to crm; without this reset the flavor would carry over into the next
// test.
beforeEach(() => setFlavor('tools'));

/**
 * The form appears only after the catalogue requests have answered, so the helper waits for it. A
 * test that read controls straight after renderEditor would find the loading view instead. The
 * view is returned for tests that need savedRecords.
 */
async function showForm(options: Parameters<typeof renderEditor>[0] = {}) {
  const view = renderEditor(options);
  await screen.findByTestId('editor-form');
  return view;
}

/** Every text of the form card, top to bottom. */
function dataCardTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    // Icon glyphs are drawn as text too; they are left out.
    if (typeof node === 'string') {
      // Blank strings and strings holding a private-use character, where icon fonts keep their
      // glyphs, are dropped. The kept texts are not trimmed, which is why the expected lists below
      // contain 'Tipo de moneda ' and 'Estado ' with a space at the end.
      if (node.trim() !== '' && !/[\uE000-\uF8FF]/.test(node)) texts.push(node);
    } else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  // The walk goes depth first through the children, so the texts come out in tree order. The
  // layout test depends on that order.
  walk(screen.getByTestId('editor-data-card').children);
  return texts;
}

/**
 * The cast converts nothing: a caller that expects '1998' also checks that the input holds text
 * although the record holds the number 1998.
 */
const inputValue = (testID: string) => screen.getByTestId(testID).props.value as string;

describe('header and first card', () => {
  test('a new property: "Nueva Propiedad" above, "Nueva propiedad" in the tag, "Venta" and "Publicar" on', async () => {
    await showForm();

    // A string query matches the full text and its case, so the header and the tag, which differ
    // only in one capital letter, are told apart and each query finds a single element.
    expect(screen.getByText('Nueva Propiedad')).toBeOnTheScreen();
    expect(within(screen.getByTestId('editor-title-tag')).getByText('Nueva propiedad')).toBeOnTheScreen();
    expect(screen.getByTestId('editor-transaction-0')).toBeSelected();
    expect(screen.getByTestId('editor-published').props.value).toBe(true);
  });

  test('an existing property: "Editando #id" above and in the tag', async () => {
    await showForm({ item: aRecord({ id: 55 }) });

    // Here header and tag carry the same text, so a single-match query would throw; two matches
    // prove that both show the id.
    expect(screen.getAllByText('Editando #55')).toHaveLength(2);
  });

  // The two lists differ in the expenses block ('Valor administración' with its currency, price
  // and '$') and in 'Estrato', which tools shows and crm leaves out. A control added to the card
  // has to be entered here at its place for each flavor that shows it.
  test.each([
    [
      'tools',
      [
        'Nueva propiedad',
        'Publicar',
        'Editar galería de imágenes',
        'Título',
        'Tipo de transacción',
        'Venta',
        'Alquiler',
        'Alq x temp.',
        'Tipo de propiedad',
        'Año de construcción',
        'Descripción',
        'Tipo de moneda ',
        'Precio',
        '$',
        'Valor administración',
        'Tipo de Moneda',
        'Precio',
        '$',
        'Superficie',
        'M²',
        'Mts Cubiertos',
        'M²',
        'Teléfono de contacto',
        'Estado ',
        'Características',
        'Estrato',
        'Dormitorios',
        'Baños',
        'Parqueaderos',
      ],
    ],
    [
      'crm',
      [
        'Nueva propiedad',
        'Publicar',
        'Editar galería de imágenes',
        'Título',
        'Tipo de transacción',
        'Venta',
        'Alquiler',
        'Alq x temp.',
        'Tipo de propiedad',
        'Año de construcción',
        'Descripción',
        'Tipo de moneda ',
        'Precio',
        '$',
        'Superficie',
        'M²',
        'Mts Cubiertos',
        'M²',
        'Teléfono de contacto',
        'Estado ',
        'Características',
        'Dormitorios',
        'Baños',
        'Parqueaderos',
      ],
    ],
  ])('the %s flavor lays out its controls in order', async (flavor, texts) => {
    setFlavor(flavor);
    await showForm();

    // Segment labels are removed so that the lists name the controls and not their choices. A lone
    // '-', a single digit such as '3' and a signed one such as '+5' go; 'M²', '$' or a two-digit
    // number would stay.
    const shown = dataCardTexts().filter((text) => !/^[-+]?\d$|^-$|^\+5$/.test(text));
    // The comparison covers order and repetition, so the second 'Precio' of the tools list must
    // really be there.
    expect(shown).toEqual(texts);
  });

  test.each([
    ['tools', 10],
    ['crm', undefined],
  ])('the %s flavor limits the phone to %p characters', async (flavor, maxLength) => {
    setFlavor(flavor);
    await showForm();

    // For crm the expected value is undefined, meaning the input sets no limit at all.
    expect(screen.getByTestId('editor-phone').props.maxLength).toBe(maxLength);
  });

  test('numeric fields ask for the numeric keyboard', async () => {
    await showForm();

    for (const id of [
      'editor-year',
      'editor-price',
      'editor-expenses-amount',
      'editor-m2',
      'editor-m2-covered',
      'editor-phone',
    ]) {
      expect(screen.getByTestId(id).props.keyboardType).toBe('numeric');
    }
    expect(screen.getByTestId('editor-title').props.multiline).toBe(true);
    expect(screen.getByTestId('editor-description').props.multiline).toBe(true);
  });
});

describe('what the controls show', () => {
  test('an existing record fills every field from its data', async () => {
    // The values are chosen to cover different forms of a count: the text '3', the number 3 and
    // null. Text and number both select segment 3, and null selects segment 0.
    await showForm({ item: aRecord({ stratum: '3', bedrooms: 3, bathrooms: null, year: 1998, status: 'reserved' }) });

    expect(inputValue('editor-title')).toBe('Casa con jardín');
    expect(inputValue('editor-year')).toBe('1998');
    expect(inputValue('editor-price')).toBe('120000');
    expect(screen.getByTestId('editor-price-unit')).toHaveTextContent('U$S');
    expect(inputValue('editor-expenses-amount')).toBe('15000');
    expect(inputValue('editor-phone')).toBe('3515550101');
    // selectedIndex is the position in the picker's list, not the id or the status value that the
    // record holds.
    expect(screen.getByTestId('editor-property-type').props.selectedIndex).toBe(1);
    expect(screen.getByTestId('editor-status').props.selectedIndex).toBe(2);
    expect(screen.getByTestId('editor-stratum-3')).toBeSelected();
    expect(screen.getByTestId('editor-bedrooms-3')).toBeSelected();
    expect(screen.getByTestId('editor-bathrooms-0')).toBeSelected();
    // The main picture uses the '-m' rendition of the first picture.
    expect(screen.getByTestId('editor-main-picture-image-0').props.source).toEqual([
      expect.objectContaining({ uri: 'https://fotos.test/p/1-m.jpg' }),
    ]);
  });

  test('a count beyond the last segment selects none', async () => {
    // The segments run from 0 to 5. A count of 7 is not clamped to the last one, so the form
    // doesn't claim a number the record doesn't have.
    await showForm({ item: aRecord({ bedrooms: 7 }) });

    // Collecting the selected indexes, rather than testing one segment, shows in a failure which
    // segment was wrongly on.
    const selected = [0, 1, 2, 3, 4, 5].filter(
      (i) => screen.getByTestId(`editor-bedrooms-${i}`).props.accessibilityState?.selected,
    );
    expect(selected).toEqual([]);
  });

  test('a record without pictures shows the empty main picture with the tile and its text', async () => {
    await showForm({ item: aRecord({ images: [] }) });

    expect(screen.queryByTestId('editor-main-picture-image-0')).toBeNull();
    expect(within(screen.getByTestId('editor-main-picture')).getByText('Editar galería de imágenes')).toBeOnTheScreen();
  });

  test('map data with empty coordinates still asks for the map, at zoom 16', async () => {
    // The object exists although both coordinates are empty text, and that is enough for a map
    // request. The centre is latitude and longitude joined by a comma, so two empty parts leave
    // just ','.
    await showForm({ item: aRecord({ google_map_data: { lat: '', lng: '' } }) });

    const uri = String(screen.getByTestId('editor-map-image').props.source[0].uri);
    expect(new URL(uri).searchParams.get('center')).toBe(',');
    expect(new URL(uri).searchParams.get('zoom')).toBe('16');
  });

  test('without map data there is no map, only the button', async () => {
    // Null, unlike the object with empty coordinates above, leaves the map image out.
    await showForm({ item: aRecord({ google_map_data: null }) });

    expect(screen.queryByTestId('editor-map-image')).toBeNull();
    expect(screen.getByText('Editar ubicación')).toBeOnTheScreen();
  });

  test('the gallery shows small pictures, the 360 card their 100-high renditions', async () => {
    await showForm({ item: aRecord() });

    // Index 1 is the second picture, here in its '-s' rendition.
    expect(screen.getByTestId('editor-gallery-strip-image-1').props.source).toEqual([
      expect.objectContaining({ uri: 'https://fotos.test/p/2-s.jpg' }),
    ]);
    expect(screen.getByTestId('editor-360-strip-image-0').props.source).toEqual([
      expect.objectContaining({ uri: 'https://fotos.test/p/9-h100.jpg' }),
    ]);
    // The tile's height agrees with the 100-high rendition requested above.
    expect(screen.getByTestId('editor-360-strip-item-0')).toHaveStyle({ width: '100%', height: 100 });
  });

  test('an empty property-type catalogue says so', async () => {
    // Both catalogues answer, but with nothing in them. The form must still open, or showForm
    // would time out waiting for it.
    await showForm({ answers: { getPropertyTypes: () => ({}), getCurrencies: () => [] } });

    expect(screen.getByText('No hay tipos de propiedad para elegir.')).toBeOnTheScreen();
    expect(screen.getByTestId('editor-price-unit')).toHaveTextContent('1');
  });
});

describe('what the controls change', () => {
  test('a currency shows its symbol before the price; the expenses currency its own', async () => {
    // The key after the spread wins, so only the save answer is replaced. The test reads what was
    // sent, not what came back.
    const { savedRecords } = await showForm({ item: aRecord(), answers: { ...catalogueAnswers, saveProperty: ERROR_ANSWER } });

    // The two arguments are the chosen value and its position in the list, as a picker reports
    // them. Price gets currency 1 and expenses currency 2, so a mix-up of the two fields would
    // show in both the symbols and the saved record.
    fireEvent(screen.getByTestId('editor-currency'), 'onValueChange', 1, 0);
    fireEvent(screen.getByTestId('editor-expenses-currency'), 'onValueChange', 2, 1);

    expect(screen.getByTestId('editor-price-unit')).toHaveTextContent('$');
    expect(screen.getByTestId('editor-expenses-amount-unit')).toHaveTextContent('U$S');
    // The async act lets the promises started by the press settle before the sent record is read.
    await act(async () => fireEvent.press(screen.getByTestId('editor-save')));
    expect(savedRecords()[0]).toMatchObject({ currency: 1, expenses_currency: 2 });
  });

  test('the crm flavor puts the 9 in front of a first digit, and a cleared phone stays empty', async () => {
    setFlavor('crm');
    await showForm();

    // changeText delivers the whole new text, not one key. '3' becomes '93'; '935' is then what
    // typing a 5 after it would give, and it must not be prefixed again.
    fireEvent.changeText(screen.getByTestId('editor-phone'), '3');
    expect(inputValue('editor-phone')).toBe('93');
    fireEvent.changeText(screen.getByTestId('editor-phone'), '935');
    expect(inputValue('editor-phone')).toBe('935');
    // Clearing must not bring the 9 back, or the agent could not empty the field.
    fireEvent.changeText(screen.getByTestId('editor-phone'), '');
    expect(inputValue('editor-phone')).toBe('');
  });

  test('typed text, taps and choices all reach the save record as held', async () => {
    const { savedRecords } = await showForm({ answers: { ...catalogueAnswers, saveProperty: ERROR_ANSWER } });

    fireEvent.changeText(screen.getByTestId('editor-title'), 'Casa nueva');
    fireEvent.changeText(screen.getByTestId('editor-description'), 'Con patio');
    fireEvent.changeText(screen.getByTestId('editor-year'), '2010');
    fireEvent.changeText(screen.getByTestId('editor-price'), '90000');
    fireEvent.changeText(screen.getByTestId('editor-expenses-amount'), '1200');
    fireEvent.changeText(screen.getByTestId('editor-m2'), '300');
    fireEvent.changeText(screen.getByTestId('editor-m2-covered'), '150');
    fireEvent.changeText(screen.getByTestId('editor-phone'), '3511234567');
    fireEvent(screen.getByTestId('editor-published'), 'onValueChange', false);
    // The second tap on the same segment checks that a selected choice stays selected instead of
    // toggling off.
    fireEvent.press(screen.getByTestId('editor-transaction-1'));
    fireEvent.press(screen.getByTestId('editor-transaction-1'));
    fireEvent(screen.getByTestId('editor-property-type'), 'onValueChange', 10, 2);
    fireEvent(screen.getByTestId('editor-status'), 'onValueChange', 'selled', 3);
    fireEvent.press(screen.getByTestId('editor-stratum-6'));
    fireEvent.press(screen.getByTestId('editor-bedrooms-5'));
    fireEvent.press(screen.getByTestId('editor-bathrooms-2'));
    fireEvent.press(screen.getByTestId('editor-garages-0'));

    expect(screen.getByTestId('editor-transaction-1')).toBeSelected();
    expect(screen.getByTestId('editor-bedrooms-5')).toBeSelected();
    await act(async () => fireEvent.press(screen.getByTestId('editor-save')));

    // Typed values go out as text, so the year is '2010' and not 2010, while tapped segments go
    // out as numbers. The switch turned off is sent as 0, and segment 0 of the garages as null.
    expect(savedRecords()[0]).toMatchObject({
      title: 'Casa nueva',
      description: 'Con patio',
      year: '2010',
      price: '90000',
      expenses: '1200',
      m2: '300',
      m2_covered: '150',
      phone: '3511234567',
      published: 0,
      transaction_type: 1,
      property_type: 10,
      state: 1,
      stratum: 6,
      bedrooms: 5,
      bathrooms: 2,
      garages: null,
    });
  });
});
