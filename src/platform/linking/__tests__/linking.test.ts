import { Linking } from 'react-native';

import type * as LinkingAdapter from '../index';

// The real adapter, not the fake every other test gets.
const { openAppUrl } = jest.requireActual<typeof LinkingAdapter>('../index');

afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening an app, or the page that stands in for it', () => {
  test.each([
    ['the app is installed: only its address is opened', [true], ['whatsapp://send?text=hola']],
    [
      'the app is missing: the web page is opened instead',
      [false, true],
      ['whatsapp://send?text=hola', 'https://wa.me/?text=hola'],
    ],
  ])('%s', async (_case, answers, opened) => {
    // Given a phone that opens or refuses each address in turn
    const tried: string[] = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      tried.push(url);
      if (!answers[tried.length - 1]) throw new Error(`Unable to open URL: ${url}`);
      return true;
    });

    // When WhatsApp is asked for
    const result = await openAppUrl('whatsapp://send?text=hola', 'https://wa.me/?text=hola');

    // Then the app's address went first, and the page only when it was refused
    expect(result).toBe(true);
    expect(tried).toEqual(opened);
  });

  test('neither opening: a failure value, not a throw', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await expect(openAppUrl('whatsapp://send?text=hola', 'https://wa.me/?text=hola')).resolves.toBe(false);
  });
});
