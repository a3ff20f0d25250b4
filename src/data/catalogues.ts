// The backend's catalogues (property types, currencies, countries): read once a run, shared by
// every screen that needs one, kept on the device, and asked again when the network comes back
// after a read that got nothing.
import { type Query, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { ApiClient, Catalogue } from '@/api/ApiService';
import { useApiClient } from '@/state/useApiClient';

import { useOnReconnect } from './connectivity';
import { catalogueKey } from './queryKeys';
import { isUnanswered, readData, ReadFailure } from './reads';

export type CatalogueName = 'getPropertyTypes' | 'getCurrencies' | 'getLocationCountries';

/** A catalogue read in this run stays as read; one brought back from the device is read again. */
const catalogueStaleTime = (query: Query<Catalogue>) => (query.state.dataUpdateCount > 0 ? Infinity : 0);

export function catalogueQuery(client: ApiClient | undefined, name: CatalogueName) {
  return queryOptions({
    queryKey: catalogueKey(name),
    queryFn: (): Promise<Catalogue> => (client ? readData(client, name) : Promise.reject(new ReadFailure(null))),
    meta: { kept: true },
    gcTime: Infinity,
    staleTime: catalogueStaleTime,
  });
}

/**
 * What a screen has of a catalogue: undefined until its read has settled, false when it got
 * none (an error answer is never covered with a kept copy).
 */
export type CatalogueAnswer = Catalogue | false | undefined;

type CatalogueView = { data: Catalogue | undefined; error: unknown; dataUpdateCount: number; isFetching: boolean };

function answerOf({ data, error, dataUpdateCount, isFetching }: CatalogueView): CatalogueAnswer {
  if (error === null || error === undefined) return dataUpdateCount > 0 ? data : undefined;
  if (isFetching) return undefined;
  return isUnanswered(error) && data !== undefined ? data : false;
}

type CatalogueRead = { answer: CatalogueAnswer; isFetching: boolean; retry: () => void };

function useCatalogue(client: ApiClient | undefined, name: CatalogueName, asksOnReturn: boolean): CatalogueRead {
  const options = catalogueQuery(client, name);
  const query = useQuery(options);
  // Read with the result: the count says whether the data was read in this run or restored.
  const dataUpdateCount = useQueryClient().getQueryState(options.queryKey)?.dataUpdateCount ?? 0;
  const answer = answerOf({ ...query, dataUpdateCount });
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
