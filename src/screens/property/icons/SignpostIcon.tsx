/*
 * Draws a single-colour signpost as a scalable vector in a fixed coordinate box.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { $mainFontColor } from '@/ui/theme';

import type { DrawingProps } from './DrawingProps';

const W = 20.649;
/**
 * Also the length of the post, and the foot plate ends on it (23.45 + 1.501 = 24.951), so post and
 * plate share one lower edge.
 */
const H = 24.951;

/** A signpost with two boards pointing opposite ways. */
export function SignpostIcon({ color = $mainFontColor, width = W, height = H, style, testID }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${W} ${H}`} style={style} testID={testID}>
      <Rect x={9.3} y={0} width={2} height={H} fill={color} />
      <Path d="M1.5 2.2h14.6l3.6 3.3-3.6 3.3H1.5z" fill={color} />
      <Path d="M19.1 10.8H4.5l-3.6 3.3 3.6 3.3h14.6z" fill={color} />
      <Rect x={5.8} y={23.45} width={9} height={1.501} fill={color} />
    </Svg>
  );
}
