// A saved property in the read cache: what a later read without an answer falls back on.
import { keepSavedProperty } from '../property';
import { createQueryClient } from '../queryClient';
import { propertyKey } from '../queryKeys';

let cache = createQueryClient();
beforeEach(() => {
  cache = createQueryClient();
});
// Its collection timers would outlive the test.
afterEach(() => cache.clear());

describe('a saved property', () => {
  test('goes over the record read before, keeping what the save did not send', () => {
    cache.setQueryData(propertyKey(57), { id: 57, title: 'Casa', year: 1990 });
    keepSavedProperty(cache, { id: 57, title: 'Casa nueva' });
    expect(cache.getQueryData(propertyKey(57))).toEqual({ id: 57, title: 'Casa nueva', year: 1990 });
  });

  test('never read is kept as saved, as a read that is kept', () => {
    keepSavedProperty(cache, { id: '58', title: 'Lote' });
    const query = cache.getQueryCache().find({ queryKey: propertyKey(58), exact: true });
    expect(query?.state.data).toEqual({ id: '58', title: 'Lote' });
    expect(query?.meta).toEqual({ kept: true });
  });

  test('without an id changes nothing', () => {
    keepSavedProperty(cache, { title: 'Sin id' });
    expect(cache.getQueryCache().getAll()).toEqual([]);
  });
});
