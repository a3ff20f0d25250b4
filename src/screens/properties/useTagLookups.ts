import { useEffect, useState } from 'react';

import { useApiClient } from '@/state/useApiClient';

import { type CurrencySymbols, currencySymbols } from './filterTags';

export type Lookups = {
  /** The `getPropertyTypes` answer unchanged, or an empty list. */
  propertyTypes: unknown;
  currencies: CurrencySymbols;
};

const NOT_LOADED: Lookups = { propertyTypes: [], currencies: null };

/** The property types and currency symbols the filter tags are labelled with, loaded once. */
export function useTagLookups(): Lookups {
  const client = useApiClient();
  const [lookups, setLookups] = useState<Lookups>(NOT_LOADED);

  useEffect(() => {
    if (!client) return;
    let isActive = true;
    void Promise.all([client.apiCall('getPropertyTypes'), client.apiCall('getCurrencies')]).then(([types, currencies]) => {
      if (!isActive) return;
      setLookups({ propertyTypes: types === false ? [] : types, currencies: currencySymbols(currencies) });
    });
    return () => {
      isActive = false;
    };
  }, [client]);

  return lookups;
}
