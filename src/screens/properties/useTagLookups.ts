import { useMemo } from 'react';

import type { Catalogue } from '@/api/ApiService';
import { useCatalogues } from '@/data/catalogues';

import { type CurrencySymbols, currencySymbols } from './filterTags';

export type Lookups = {
  /** The `getPropertyTypes` answer unchanged, or an empty list. */
  propertyTypes: Catalogue;
  currencies: CurrencySymbols;
};

/** The property types and currency symbols the filter tags are labelled with (asked again on reconnecting after a failure). */
export function useTagLookups(): Lookups {
  const { propertyTypes, currencies } = useCatalogues();
  return useMemo(
    () => ({
      propertyTypes: propertyTypes || [],
      // Without the catalogue the tags show bare ids.
      currencies: currencies === undefined ? null : currencySymbols(currencies || []),
    }),
    [propertyTypes, currencies],
  );
}
