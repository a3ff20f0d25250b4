import { shareRepeatedTexts } from '../sharedTexts';

// A page as the backend sends it: the main picture repeats the first gallery entry, `url`
// repeats `big`, and the second record repeats the first one's amenities and agent.
function page() {
  const picture = (n: number) => ({
    id: n,
    url: `//img/${n}/big.png`,
    medium: `//img/${n}/medium.png`,
    big: `//img/${n}/big.png`,
  });
  return [
    {
      id: 1,
      price: 120000,
      reappraised: false,
      rooms: null,
      image: picture(10),
      images: [picture(10), picture(11)],
      payment: ['Apto crédito', 'Apto crédito'],
      amenities: [{ id: 5, group: 'Adicionales', name: 'Agua corriente' }],
      agent: { name: 'Martín Olmedo', phone: '93515550177' },
    },
    {
      id: 2,
      image: picture(20),
      images: [picture(20)],
      amenities: [{ id: 5, group: 'Adicionales', name: 'Agua corriente' }],
      agent: { name: 'Martín Olmedo', phone: '93515550177' },
      nested: [['Agua corriente', 3], []],
    },
  ];
}

describe('shareRepeatedTexts', () => {
  it('leaves every value, key and order of the records as it was', () => {
    // Given a page with repeated texts
    const records = page();
    // When its texts are shared
    const shared = shareRepeatedTexts(records);
    // Then the records read exactly as before, in the same array
    expect(shared).toBe(records);
    expect(shared).toEqual(page());
    expect(Object.keys(shared[0])).toEqual(Object.keys(page()[0]));
  });

  it('keeps records and their parts separate objects', () => {
    const [first, second] = shareRepeatedTexts(page());
    // A change to one holder must not show up in another (the editor changes its copy).
    expect(first.image).not.toBe(first.images[0]);
    expect(first.amenities[0]).not.toBe(second.amenities[0]);
    first.images[0].url = 'changed';
    expect(first.image.url).toBe('//img/10/big.png');
  });
});
