// A part of the app the agent cannot see (another tab): `inert` takes it out of the Tab
// order and the accessibility tree at once; `aria-hidden` alone leaves its controls focusable.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type AwayHidingProps = {
  isAway: boolean;
  style?: StyleProp<ViewStyle>;
  role?: 'main';
  children: ReactNode;
};

export function AwayHiding({ isAway, style, role, children }: AwayHidingProps) {
  const ref = useRef<View>(null);
  // Before paint, so no Tab press lands between the switch and the attribute.
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el) el.inert = isAway;
  }, [isAway]);
  return (
    <View ref={ref} role={role} style={style}>
      {children}
    </View>
  );
}
