import { useEffect, useRef, useState } from 'react';

import { useOnReconnect } from '@/data/connectivity';
import { useApiClient } from '@/state/useApiClient';

import { type CurrencySymbols, currencySymbols } from './filterTags';

export type Lookups = {
  /** The `getPropertyTypes` answer unchanged, or an empty list. */
  propertyTypes: unknown;
  currencies: CurrencySymbols;
};

const NOT_LOADED: Lookups = { propertyTypes: [], currencies: null };

/** The property types and currency symbols the filter tags are labelled with, loaded once (again on reconnecting after a failure). */
export function useTagLookups(): Lookups {
  const client = useApiClient();
  const [lookups, setLookups] = useState<Lookups>(NOT_LOADED);
  const [attempt, setAttempt] = useState(0);
  // Without either catalogue the tags show bare ids: asked for again once the network is back.
  const answered = useRef({ types: false, currencies: false });

  useEffect(() => {
    if (!client) return;
    let isActive = true;
    void Promise.all([client.apiCall('getPropertyTypes'), client.apiCall('getCurrencies')]).then(([types, currencies]) => {
      if (!isActive) return;
      answered.current = {
        types: answered.current.types || types !== false,
        currencies: answered.current.currencies || currencies !== false,
      };
      setLookups((current) => ({
        // A catalogue that had answered before is not taken back by a later failure.
        propertyTypes: types === false ? current.propertyTypes : types,
        currencies: currencies === false && current.currencies !== null ? current.currencies : currencySymbols(currencies),
      }));
    });
    return () => {
      isActive = false;
    };
  }, [client, attempt]);

  useOnReconnect(() => {
    if (!answered.current.types || !answered.current.currencies) setAttempt((count) => count + 1);
  });

  return lookups;
}
