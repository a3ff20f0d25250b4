// The partner's logo for the current flavor, drawn as a vector picture.
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { appConfig } from './config';
import { logoDrawing, logoSize } from './logoDrawings';

export type LogoProps = { width?: number; style?: StyleProp<ViewStyle>; flavor?: string };

export function Logo({ width, style, flavor = appConfig.flavor }: LogoProps) {
  const drawing = logoDrawing(flavor);
  const [w, h] = logoSize(drawing, width);
  return <SvgXml xml={drawing.markup} width={w} height={h} style={style} accessibilityRole="image" accessibilityLabel="Logo" />;
}
