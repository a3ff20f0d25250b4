import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './AppText';

export type OneLineTextProps = { children: string; style?: StyleProp<TextStyle>; testID?: string };

/** A text on one line, cut with an ellipsis at its end when it is longer; readers get it whole. */
export function OneLineText({ children, style, testID }: OneLineTextProps) {
  return (
    <AppText style={style} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
      {children}
    </AppText>
  );
}
