/*
 * Draws a single-colour bathtub as a scalable vector, taking its default size and its coordinate
 * box from the same constant.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { $mainFontColor } from '@/ui/theme';

import type { DrawingProps } from './DrawingProps';

/**
 * The path numbers are fitted to this side: the tub starts at 1.6 and ends at 1.6 + 23.963 =
 * 25.563, leaving 1.6 on the right.
 */
const SIDE = 27.163;

/** A bathtub with its tap and feet. */
export function BathtubIcon({ color = $mainFontColor, width = SIDE, height = SIDE, style, testID }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${SIDE} ${SIDE}`} style={style} testID={testID}>
      <Path d="M4.5 13V4.5a3 3 0 0 1 6 0v1" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Rect x={0} y={12.2} width={SIDE} height={2.6} rx={1.3} fill={color} />
      <Path d="M1.6 15.8h23.963v2.7a5.2 5.2 0 0 1-5.2 5.2H6.8a5.2 5.2 0 0 1-5.2-5.2z" fill={color} />
      <Path d="M5 23.2l-1.6 3.4M22.163 23.2l1.6 3.4" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
