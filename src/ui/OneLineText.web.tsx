import { useLayoutEffect, useRef } from 'react';
import type { StyleProp, Text, TextStyle } from 'react-native';

import { AppText } from './AppText';

// The phone variant's props, written out: in the browser's build './OneLineText' is this file.
type OneLineTextProps = { children: string; style?: StyleProp<TextStyle>; testID?: string };

/** A text on one line, cut with an ellipsis at its end; the pointer resting on it shows it whole. */
export function OneLineText({ children, style, testID }: OneLineTextProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.title = children;
  }, [children]);
  return (
    <AppText ref={ref} style={style} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
      {children}
    </AppText>
  );
}
