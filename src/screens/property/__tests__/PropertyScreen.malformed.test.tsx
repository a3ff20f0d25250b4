import { act, screen } from '@testing-library/react-native';

import { renderPropertyScreen } from '../__fixtures__/renderPropertyScreen';
import type { RouteItem } from '../details';

// Answers whose fields have the wrong shapes: the screen must draw what it can and not fail.
const garbled = {
  id: 77,
  images: [null, 5, { medium: null }, 'x'],
  image: 'not-a-record',
  google_map_data: 'nonsense',
  amenities: 'bad',
  price: { amount: 1 },
  currency: 'USD',
  property_type: 7,
  transaction_type: [],
  address: { street: 1 },
  description: 12,
  publication_status: {},
  status: null,
} as unknown as RouteItem;

describe('property screen with a malformed record', () => {
  test.each([
    ['the record from the list', garbled, false],
    ['the reload answer', { id: 77 } as RouteItem, garbled],
  ])('draws %s without failing', async (_name, item, reload) => {
    const { client } = renderPropertyScreen(item, { getProperty: [reload] });
    expect(await screen.findByText('Inmueble #77')).toBeTruthy();
    // Let the reload answer land and draw.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(client.apiCall).toHaveBeenCalledWith('getProperty', 77);
    expect(screen.getByText('Inmueble #77')).toBeTruthy();
  });
});
