/*
 * Chooses between a full-width layout and a fixed-width column by the current window width, which
 * comes from a hook, so resizing the window redraws and can switch layouts.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DESK_COLUMN_WIDTH, DESK_MIN_WIDTH } from '@/ui/layout';
import { $grey4, $shadowColor, $white } from '@/ui/theme';

/** At a desk the app stands in a centred column on a neutral background. */
export function DeskColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  // The limit itself still counts as narrow; the column starts just above it.
  if (width <= DESK_MIN_WIDTH) return <View style={$full}>{children}</View>;
  return (
    <View style={$desk} testID="desk-background">
      <View style={$column} testID="desk-column">
        {children}
      </View>
    </View>
  );
}

/**
 * The column clips its overflow, so wider content cannot spill onto the grey background.
 */
const { $full, $desk, $column } = StyleSheet.create({
  $full: { flex: 1 },
  $desk: { flex: 1, alignItems: 'center', backgroundColor: $grey4 },
  $column: {
    flex: 1,
    width: DESK_COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: $white,
    boxShadow: `0px 0px 12px ${$shadowColor}`,
  },
});
