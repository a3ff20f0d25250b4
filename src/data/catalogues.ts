// The backend's catalogues (property types, currencies, countries): one cached read of each,
// shared by every screen that needs it and kept on the device. Each screen that opens asks
// once (screens open at the same time share the request), waits for that answer, and asks
// again when the network comes back after a read that got nothing.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { ApiClient, Catalogue } from '@/api/ApiService';
import { useApiClient } from '@/state/useApiClient';

import { useOnReconnect } from './connectivity';
import { catalogueKey } from './queryKeys';
import { isUnanswered, readData, ReadFailure } from './reads';
import { useAfterFirstScreen } from './useAfterFirstScreen';

export type CatalogueName = 'getPropertyTypes' | 'getCurrencies' | 'getLocationCountries';

export function catalogueQuery(client: ApiClient | undefined, name: CatalogueName) {
  return queryOptions({
    queryKey: catalogueKey(name),
    queryFn: (): Promise<Catalogue> => (client ? readData(client, name) : Promise.reject(new ReadFailure(null))),
    meta: { kept: true },
    gcTime: Infinity,
  });
}

/**
 * What a screen has of a catalogue: undefined until its read has settled, false when it got
 * none (an error answer is never covered with a kept copy).
 */
export type CatalogueAnswer = Catalogue | false | undefined;

type CatalogueView = { data: Catalogue | undefined; error: unknown; isFetchedAfterMount: boolean; isFetching: boolean };

function answerOf({ data, error, isFetchedAfterMount, isFetching }: CatalogueView): CatalogueAnswer {
  // What the cache held before this screen's own read is not its answer.
  if (!isFetchedAfterMount) return undefined;
  if (error === null) return data;
  if (isFetching) return undefined;
  return isUnanswered(error) && data !== undefined ? data : false;
}

type CatalogueRead = { answer: CatalogueAnswer; isFetching: boolean; retry: () => void };

function useCatalogue(client: ApiClient | undefined, name: CatalogueName, asksOnReturn: boolean): CatalogueRead {
  // No screen's first drawing needs a catalogue (the list's tags show only with filters set).
  const query = useQuery({ ...catalogueQuery(client, name), enabled: useAfterFirstScreen() });
  const answer = answerOf(query);
  const { refetch, isFetching } = query;
  // A request under way is joined rather than sent again.
  const retry = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  useOnReconnect(() => {
    if (asksOnReturn && answer === false) retry();
  });
  return { answer, isFetching, retry };
}

export type Catalogues = { propertyTypes: CatalogueAnswer; currencies: CatalogueAnswer };

/**
 * The property types and the currencies. `asksOnReturn`: one that got nothing is asked for
 * again when the network comes back (true unless told).
 */
export function useCatalogues(asksOnReturn = true): Catalogues {
  const client = useApiClient();
  return {
    propertyTypes: useCatalogue(client, 'getPropertyTypes', asksOnReturn).answer,
    currencies: useCatalogue(client, 'getCurrencies', asksOnReturn).answer,
  };
}

/** The countries of the location editor, as `useCatalogues`, with a way to ask again. */
export function useCountries(asksOnReturn = true): CatalogueRead {
  return useCatalogue(useApiClient(), 'getLocationCountries', asksOnReturn);
}
