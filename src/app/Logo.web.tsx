// The partner's logo in the browser: the same drawing as inline SVG markup, which keeps the
// vector-drawing library out of the sign-in bundle. Inline rather than as an <img> picture:
// a picture of SVG is drawn in a document of its own, which costs the page about 5 ms
// of its first frame for each logo on screen.
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { appConfig } from './config';
import { logoDrawing, logoSize } from './logoDrawings';

export type LogoProps = { width?: number; style?: StyleProp<ViewStyle>; flavor?: string };

/** The drawing scaled to its box, as a picture of it would be. */
function fittedMarkup(markup: string): string {
  return markup.replace('<svg ', "<svg width='100%' height='100%' aria-hidden='true' focusable='false' ");
}

export function Logo({ width, style, flavor = appConfig.flavor }: LogoProps) {
  const drawing = logoDrawing(flavor);
  const [w, h] = logoSize(drawing, width);
  return (
    <View style={[{ width: w, height: h }, style]} accessibilityRole="image" accessibilityLabel="Logo">
      {/* Our own constant drawing, never outside input. */}
      <div style={{ width: w, height: h, lineHeight: 0 }} dangerouslySetInnerHTML={{ __html: fittedMarkup(drawing.markup) }} />
    </View>
  );
}
