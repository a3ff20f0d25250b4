import { addressText, amenityGroups, mapPosition, pictureList, type ShownProperty } from '../details';

describe('address text', () => {
  test.each([
    [
      'street, number and neighbourhood',
      { address: 'San Martín', address_number: '450', neighborhood: 'Centro' },
      'San Martín 450 / Centro',
    ],
    ['street only', { address: 'San Martín' }, 'San Martín'],
    ['street and neighbourhood', { address: 'San Martín', address_number: null, neighborhood: 'Centro' }, 'San Martín / Centro'],
    ['neighbourhood only', { neighborhood: 'Centro' }, ' / Centro'],
    [
      'an empty neighbourhood adds no slash',
      { address: 'San Martín', address_number: '450', neighborhood: '' },
      'San Martín 450',
    ],
    ['nothing', {}, ''],
  ])('%s', (_name, record, text) => {
    expect(addressText(record as ShownProperty)).toBe(text);
  });
});

describe('map position', () => {
  test.each([
    ['numbers', { lat: -31.4, lng: -64.1 }, { lat: -31.4, lng: -64.1 }],
    ['numeric text', { lat: '-31.4', lng: '-64.1' }, { lat: '-31.4', lng: '-64.1' }],
    ['zero is a position', { lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    ['an empty latitude', { lat: '', lng: -64.1 }, null],
    ['a null longitude', { lat: -31.4, lng: null }, null],
  ])('%s', (_name, map, position) => {
    expect(mapPosition({ google_map_data: map } as ShownProperty)).toEqual(position);
  });
});

test('amenities keep their order within a group and skip entries that are not amenities', () => {
  const groups = amenityGroups([
    { group: 'Servicios', name: 'Gas' },
    null,
    { group: 'Servicios', name: '' },
    { group: 'servicios', name: 'Luz' },
    { group: 'Servicios', name: 'Agua' },
    'Pileta',
  ]);

  expect(groups).toEqual({ services: ['Gas', 'Agua'], extras: [], rooms: [] });
});

test('gallery entries without a medium address are skipped before falling back to the main picture', () => {
  const record = { images: [{ id: 1 }, { upload_key: 'k', data: 'data:', uploading: true }], image: { medium: 'main.jpg' } };

  expect(pictureList(record as ShownProperty)).toEqual(['main.jpg']);
});
