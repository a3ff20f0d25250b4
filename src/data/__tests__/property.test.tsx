// A property record in the read cache: one read ahead when opened by its address, and a saved
// one, which a later read without an answer falls back on.
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ApiClient } from '@/api/ApiService';
import { AppContext, type AppContextValue } from '@/state/AppContextProvider';

import { sendFirstRead } from '../firstRead';
import { keepSavedProperty, useProperty } from '../property';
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

describe('a property opened by its address', () => {
  test('takes the record read ahead beside the profile, and asks nothing more', async () => {
    // Given the record sent ahead and answered
    const apiCall = jest.fn(async (_name: string, id: unknown) => ({ id, title: 'Casa' }));
    const client = { apiCall, apiCallImages: jest.fn() } as unknown as ApiClient;
    sendFirstRead(client, { name: 'getProperty', args: [15] });
    const context = { apiService: () => client } as unknown as AppContextValue;
    // When its screen reads it
    const { result } = renderHook(() => useProperty(15), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppContext.Provider value={context}>
          <QueryClientProvider client={cache}>{children}</QueryClientProvider>
        </AppContext.Provider>
      ),
    });
    // Then the screen shows it, and the backend was asked once
    await waitFor(() => expect(result.current.status).toBe('answered'));
    expect(result.current.record).toEqual({ id: 15, title: 'Casa' });
    expect(apiCall).toHaveBeenCalledTimes(1);
  });
});
