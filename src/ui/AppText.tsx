import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * Text of the screen kit. The kit's boxes have fixed sizes (45-point segments, 98-point
 * tiles, header bars), so its text keeps its size whatever the system font setting says.
 * A caller can still pass `allowFontScaling` to opt back in.
 */
export function AppText({ allowFontScaling = false, ...props }: TextProps & { ref?: Ref<Text> }) {
  return <Text allowFontScaling={allowFontScaling} {...props} />;
}
