/*
 * Draws PropertyCard from sample records and checks what a user sees, hears and can tap: picture,
 * badges, texts, price line, bottom tags and the press action. Most cases go through drawCard,
 * which fixes the id at 7, so the testIDs are known in advance. The other helpers read the shared
 * screen object, so a card must be drawn before they are called. The closing suite renders
 * directly instead, because it needs a record whose fields have the wrong types.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Property } from '@/api/property';
import { buildSettings } from '@/platform/buildSettings';
import { readerText } from '@/testing/readerText';
import { aProperty } from '@/testing/records';
import { $grey6, $greenTag, $redTag } from '@/ui/theme';

import { PropertyCard } from '../PropertyCard';

/**
 * The overrides are spread after the id, so an override holding its own id would break every
 * lookup of "property-card-7". The built record is returned so that a test can compare it with
 * what the card hands back.
 */
function drawCard(overrides: Partial<Property>, onPress?: (p: Property) => void) {
  const property = aProperty({ id: 7, ...overrides });
  render(<PropertyCard property={property} onPress={onPress} />);
  return property;
}

/**
 * Accepts the shapes an image source can take: a string, one object, or a list whose first entry
 * counts. A missing uri becomes empty text, so the caller's comparison fails with a readable
 * difference.
 */
function pictureUri(): string {
  const source = screen.getByTestId('property-card-7-picture').props.source as { uri?: string }[] | { uri?: string } | string;
  if (typeof source === 'string') return source;
  return (Array.isArray(source) ? source[0] : source).uri ?? '';
}

/**
 * Flattening merges nested style lists with later entries winning, so this is the colour that
 * takes effect, not the first one declared.
 */
function background(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

/** The card's bottom tags, left to right. */
function bottomTags(): string[] {
  // Parts that are not drawn drop out, and the result follows the order of this list. A new bottom
  // tag must be added here before the tests can notice it.
  return ['status', 'reappraised', 'publication']
    .map((part) => screen.queryByTestId(`property-card-7-${part}`))
    .filter((tag) => tag !== null)
    .map((tag) => tag.findByType(Text).props.children as string);
}

describe('PropertyCard', () => {
  describe('picture', () => {
    // A path starting with a slash is completed with the web address from buildSettings, a null
    // image falls back to the same no-photo picture, and plain http is raised to https.
    test.each<[string, Partial<Property>, string]>([
      ['the no-photo path', { image: { medium: '/img/nophoto.png' } }, `${buildSettings.webUrl}/img/nophoto.png`],
      ['no picture record', { image: null }, `${buildSettings.webUrl}/img/nophoto.png`],
      ['an http address', { image: { medium: 'http://cdn.inmo.test/7.jpg' } }, 'https://cdn.inmo.test/7.jpg'],
    ])('%s', (_case, overrides, uri) => {
      drawCard(overrides);
      expect(pictureUri()).toBe(uri);
    });

    // Both flags arrive as numbers, text or booleans: 1, '1' and true switch a badge on, while 0
    // and '0' leave it off.
    test.each<[string, Partial<Property>, string[]]>([
      ['important', { slideshow: 1 }, ['i']],
      ['featured, as text', { highlight: '1' }, ['d']],
      ['both, the featured badge on top', { slideshow: true, highlight: 1 }, ['i', 'd']],
      ['neither', { slideshow: 0, highlight: '0' }, []],
    ])('badges: %s', (_case, overrides, letters) => {
      drawCard(overrides);
      // Drawn for the eye, hidden from readers.
      const shown = ['i', 'd'].filter((letter) => screen.queryByText(letter, { includeHiddenElements: true }) !== null);
      expect(shown).toEqual(letters);
      if (letters.length === 2) {
        // Later siblings draw over earlier ones at the same place.
        const badges = screen.getAllByText(/^[id]$/, { includeHiddenElements: true }).map((node) => node.props.children);
        // Matches come back in tree order, so "d" in second place means the featured badge is
        // drawn over the important one.
        expect(badges).toEqual(['i', 'd']);
      }
    });
  });

  describe('texts', () => {
    test('head line, number tag and summaries', () => {
      // The operation name is stored in lower case and shown with each word capitalised. The areas
      // and room counts expected below are not set here, so they rest on the defaults of
      // aProperty.
      drawCard({ transaction_type: { id: 3, name: 'alq x temp.' }, property_type: { id: 2, name: 'Departamento' } });
      expect(screen.getByText('Alq X Temp.')).toBeTruthy();
      expect(screen.getByText('Departamento')).toBeTruthy();
      expect(screen.getByText('#7')).toBeTruthy();
      expect(screen.getByText('120 M2. 80 M2Cub.')).toBeTruthy();
      expect(screen.getByText('3 Dor. / 2 Baños')).toBeTruthy();
    });

    // The limit lies between 20 and 21: a price of 20 or less is replaced by the request to ask,
    // while an undefined price removes the whole line. Each row lists texts that must appear, then
    // texts that must not.
    test.each<[string, Partial<Property>, string[], string[]]>([
      ['21 shows symbol and price', { price: 21, formatted_price: '21' }, ['U$S', '21'], ['Consulte\u00a0su\u00a0Valor']],
      ['20 asks for the price', { price: 20, formatted_price: '20' }, ['Consulte\u00a0su\u00a0Valor'], ['U$S']],
      ['0 asks for the price', { price: 0 }, ['Consulte\u00a0su\u00a0Valor'], ['U$S']],
      ['no price has no line', { price: undefined }, [], ['U$S', 'Consulte\u00a0su\u00a0Valor', '150.000']],
    ])('price: %s', (_case, overrides, shown, absent) => {
      drawCard(overrides);
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      // The query form returns null for a missing text, where the get form used above would throw.
      for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    });

    // Each ending starts with a space because it is appended straight to "Publicada". With both
    // badges the spoken order is featured, then important, the reverse of the order in which the
    // letters are drawn.
    test.each<[string, Partial<Property>, string]>([
      ['no badge', { slideshow: 0, highlight: 0 }, ''],
      ['featured', { highlight: 1 }, ' Destacada'],
      ['both', { slideshow: 1, highlight: '1' }, ' Destacada En presentación'],
    ])('a reader hears the card from its operation on, the badges last by name: %s', (_case, overrides, ending) => {
      drawCard({ transaction_type: { id: 2, name: 'venta' }, property_type: { id: 2, name: 'Casa' }, ...overrides });
      const heard = readerText(screen.getByTestId('property-card-7'));
      expect(heard.startsWith('Venta Casa #7')).toBe(true);
      expect(heard.endsWith(`Publicada${ending}`)).toBe(true);
      // Rejects "i" or "d" only as a word of its own, so the drawn letters must stay silent while
      // words containing them pass.
      expect(heard).not.toMatch(/(^| )[id]( |$)/);
    });

    test('without areas or rooms the two summary lines are left out', () => {
      // Null and 0 both count as absent: m2 is null and m2_covered is 0, yet neither may leave an
      // "M2" text behind.
      drawCard({ m2: null, m2_covered: 0, bedrooms: null, bathrooms: null });
      expect(screen.queryByText(/M2/)).toBeNull();
      expect(screen.queryByText(/Dor\.|Baño/)).toBeNull();
    });
  });

  describe('bottom tags', () => {
    // The reappraised tag needs the status "available" as well as the flag. With "reserved" or
    // "selled" the status tag is shown, and without a status only the publication tag remains.
    test.each<[string, Partial<Property>, string[]]>([
      ['available: publication only', { status: 'available' }, ['Publicada']],
      ['reserved comes before it', { status: 'reserved' }, ['Reservado', 'Publicada']],
      ['available and reappraised', { status: 'available', reappraised: true }, ['Retasado', 'Publicada']],
      ['no status: neither, whatever reappraised holds', { status: undefined, reappraised: 1 }, ['Publicada']],
      ['sold and reappraised: the status only', { status: 'selled', reappraised: 1 }, ['Vendido', 'Publicada']],
    ])('%s', (_case, overrides, labels) => {
      drawCard(overrides);
      expect(bottomTags()).toEqual(labels);
    });

    test.each([
      ['published', 'Publicada', $greenTag],
      ['unfinalized', 'Sin finalizar', $redTag],
      ['deleted', 'Eliminada', $redTag],
    ])('%s reads %p on its colour', (code, label, colour) => {
      drawCard({ publication_status: code });
      expect(screen.getByText(label)).toBeTruthy();
      expect(background('property-card-7-publication')).toBe(colour);
    });

    test('the availability tag is grey', () => {
      drawCard({ status: 'rented' });
      expect(background('property-card-7-status')).toBe($grey6);
    });
  });

  test('a tap hands the property to the tap action; without one it does nothing', () => {
    const onPress = jest.fn();
    const property = drawCard({}, onPress);
    fireEvent.press(screen.getByTestId('property-card-7'));
    expect(onPress).toHaveBeenCalledWith(property);

    // Removes the first card, so the next press can only reach the one drawn without a tap action.
    screen.unmount();
    drawCard({});
    expect(() => fireEvent.press(screen.getByTestId('property-card-7'))).not.toThrow();
  });
});

describe('PropertyCard with a malformed record', () => {
  it('draws the fields it can read and does not fail', () => {
    // The cast through unknown is needed because the compiler would refuse these types: a number
    // for the image, an object for the price, lists and plain text where records belong.
    const garbled = {
      id: 9,
      image: 5,
      price: { amount: 1 },
      currency: 'USD',
      property_type: [],
      transaction_type: 'venta',
      status: {},
      publication_status: [],
      m2: { total: 3 },
      bedrooms: 'dos',
    } as unknown as Property;
    // An error thrown while drawing would fail the test here; the number tag then shows that the
    // valid id is still read.
    render(<PropertyCard property={garbled} />);
    expect(screen.getByText('#9')).toBeTruthy();
  });
});
