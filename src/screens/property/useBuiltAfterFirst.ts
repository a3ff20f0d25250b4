import { useMemo, useState } from 'react';

/**
 * `build(record)` for each record handed over after the first one; `empty` while the first
 * one is shown. The blocks of the property screen fill in once its reload has settled.
 */
export function useBuiltAfterFirst<R, T>(record: R, build: (record: R) => T, empty: T): T {
  const [first] = useState(record);
  return useMemo(() => (record === first ? empty : build(record)), [record, first, build, empty]);
}
