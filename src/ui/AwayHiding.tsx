// A part of the app the agent cannot see (another tab): phones leave it out of what a
// screen reader walks; the browser form also takes it out of the Tab order.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type AwayHidingProps = {
  isAway: boolean;
  style?: StyleProp<ViewStyle>;
  role?: 'main';
  children: ReactNode;
};

export function AwayHiding({ isAway, style, role, children }: AwayHidingProps) {
  return (
    <View
      role={role}
      style={style}
      accessibilityElementsHidden={isAway}
      importantForAccessibility={isAway ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
