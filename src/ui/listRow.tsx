import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

/** The attribute on each row's container in the page that holds its place in the list. */
export const LIST_ROW_ATTRIBUTE = 'data-list-row';

type RowContainerProps = ViewProps & { index: number; ref?: Ref<View> };

/**
 * A recycling list's row container that carries its place in the list into the page, where
 * the keyboard order goes by it: the containers' order in the page drifts as rows are reused.
 */
export function RowContainer({ index, ...props }: RowContainerProps) {
  const marked = { ...props, dataSet: { listRow: String(index) } };
  return <View {...marked} />;
}
