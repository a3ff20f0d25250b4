/*
 * Checks that `useApiClient` takes the client from the context on its first render and holds on to
 * it. A component shown under one sign-in thus never switches to the client of a later one.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ApiClient } from '@/api/ApiService';

import { AppContext, type AppContextValue } from '../AppContextProvider';
import { useApiClient } from '../useApiClient';

const aClient = (name: string) => ({ name }) as unknown as ApiClient;

/**
 * `apiService` reads `bound.client` at each call, so a test can bind another client later without
 * replacing the context value.
 */
function renderWithBinding(bound: { client: ApiClient | undefined }) {
  const value = { apiService: () => bound.client } as AppContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => <AppContext.Provider value={value}>{children}</AppContext.Provider>;
  return renderHook(() => useApiClient(), { wrapper });
}

describe('useApiClient', () => {
  it('keeps the client bound when first shown, though a later sign-in binds another', () => {
    const first = aClient('first');
    const bound = { client: first as ApiClient | undefined };
    const { result, rerender } = renderWithBinding(bound);
    bound.client = aClient('second');
    rerender({});
    expect(result.current).toBe(first);
  });

  it('is undefined when nothing was bound on first render, and stays so', () => {
    const bound: { client: ApiClient | undefined } = { client: undefined };
    const { result, rerender } = renderWithBinding(bound);
    // Undefined is held like any client; a hook that asked again while it had none would return
    // this one.
    bound.client = aClient('late');
    rerender({});
    expect(result.current).toBeUndefined();
  });

  it('names the missing provider instead of failing on undefined', () => {
    // Rendered without the wrapper, so there is no provider.
    expect(() => renderHook(() => useApiClient())).toThrow('useAppContext must be used inside AppContextProvider');
  });
});
