// One record a screen reads (a property, the profile, a thread) from the read cache: what to
// draw, whether it is the copy kept on the device, and a way to ask again. The screen's own
// read decides what shows: an answer left in the cache by an earlier screen is not drawn as if
// it had just come, a kept copy never replaces a fresh record this read has shown, and an error
// answer is never covered with a kept copy.
import { type QueryKey, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOnReconnect } from './connectivity';
import { isUnanswered, type KeptMeta } from './reads';
import { useFirstScreenDrawn } from './useAfterFirstScreen';

/** `loading` until the screen's read has settled; a retry after a kept answer stays `answered`. */
export type RecordReadStatus = 'loading' | 'answered' | 'failed';

export type RecordQuery<T> = {
  status: RecordReadStatus;
  /** The record to draw, while `status` is `answered`. */
  record: T | undefined;
  /** When the record drawn was read, while it is a copy kept from before this read; null otherwise. */
  keptAt: number | null;
  /** Asks again; nothing while a request is under way. */
  retry: () => void;
};

export type RecordQueryOptions<T> = {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  /** Kept on the device for reads without an answer. */
  isKept: boolean;
  /** A new value is a new read of the same record (the screen opened with it again). */
  readToken?: unknown;
  /** Asks again when the network comes back after a failure or a kept copy; true unless told. */
  asksOnReturn?: boolean;
};

type ReadMark = { token: unknown; key: string; hasFetched: boolean; hasSettled: boolean; isFreshShown: boolean };

const newRead = (token: unknown, key: string, isFreshShown = false): ReadMark => ({
  token,
  key,
  hasFetched: false,
  hasSettled: false,
  isFreshShown,
});

export function useRecordQuery<T>({
  queryKey,
  queryFn,
  isKept,
  readToken,
  asksOnReturn = true,
}: RecordQueryOptions<T>): RecordQuery<T> {
  const meta: KeptMeta | undefined = isKept ? { kept: true } : undefined;
  const { refetch, isFetching, error, data, dataUpdatedAt, status } = useQuery({
    queryKey,
    queryFn,
    meta,
    // A kept read stays in memory for the run: the shelf decides when it goes.
    ...(isKept && { gcTime: Infinity }),
  });
  const key = JSON.stringify(queryKey);
  const [mark, setMark] = useState(() => newRead(readToken, key));

  // What this read has seen of the query, so that an answer it did not ask for is not taken as its own.
  if (mark.token !== readToken || mark.key !== key) {
    // A fresh record shown stays ahead of kept copies when the same record is read again.
    setMark(newRead(readToken, key, mark.key === key && mark.isFreshShown));
  } else if (isFetching && !mark.hasFetched) {
    setMark({ ...mark, hasFetched: true });
  } else if (mark.hasFetched && !isFetching && (!mark.hasSettled || (!mark.isFreshShown && status === 'success'))) {
    setMark({ ...mark, hasSettled: true, isFreshShown: mark.isFreshShown || status === 'success' });
  }

  // Opened again with the same record: read afresh (a new key reads by itself).
  const lastToken = useRef(readToken);
  useEffect(() => {
    if (lastToken.current === readToken) return;
    lastToken.current = readToken;
    void refetch({ cancelRefetch: false });
  }, [readToken, refetch]);

  const isErrorAnswer = error !== null && !isUnanswered(error);
  let readStatus: RecordReadStatus;
  if (!mark.hasSettled) readStatus = 'loading';
  else if (data === undefined || isErrorAnswer) readStatus = isFetching || error === null ? 'loading' : 'failed';
  else readStatus = 'answered';
  const keptAt = readStatus === 'answered' && error !== null && !mark.isFreshShown ? dataUpdatedAt : null;
  useFirstScreenDrawn(readStatus !== 'loading');

  const retry = useCallback(() => {
    // A request under way is joined rather than sent again.
    void refetch({ cancelRefetch: false });
  }, [refetch]);

  useOnReconnect(() => {
    if (asksOnReturn && (readStatus === 'failed' || keptAt !== null)) retry();
  });

  return { status: readStatus, record: readStatus === 'answered' ? data : undefined, keptAt, retry };
}
