// The partner's logo in the browser: the same drawing as a plain SVG picture, which keeps
// the vector-drawing library out of the sign-in bundle.
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { appConfig } from './config';
import { logoDrawing, logoSize } from './logoDrawings';

export type LogoProps = { width?: number; style?: StyleProp<ViewStyle>; flavor?: string };

export function Logo({ width, style, flavor = appConfig.flavor }: LogoProps) {
  const drawing = logoDrawing(flavor);
  const [w, h] = logoSize(drawing, width);
  return (
    <View style={[{ width: w, height: h }, style]} accessibilityRole="image" accessibilityLabel="Logo">
      <img
        src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing.markup)}`}
        width={w}
        height={h}
        alt=""
        draggable={false}
      />
    </View>
  );
}
