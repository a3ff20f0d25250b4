/*
 * Draws a car and a parking sign in one colour, mixing filled shapes with outlines, and scales
 * them from a fixed coordinate box.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { $mainFontColor } from '@/ui/theme';

import type { DrawingProps } from './DrawingProps';

const SIDE = 30.237;

/** A car with a parking sign on a post behind it. */
export function CarParkingIcon({ color = $mainFontColor, width = SIDE, height = SIDE, style, testID }: DrawingProps) {
  // The car body and its window share one path; the even-odd rule leaves the window as a hole, so
  // the background shows through. The post starts at 11.65, the sign's lower edge (0.75 + 10.9).
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${SIDE} ${SIDE}`} style={style} testID={testID}>
      <Rect x={18.6} y={0.75} width={10.9} height={10.9} rx={2} fill="none" stroke={color} strokeWidth={1.5} />
      <Path d="M22.4 9V3.4h2.6a1.9 1.9 0 0 1 0 3.8h-2.6" fill="none" stroke={color} strokeWidth={1.5} />
      <Path d="M24.05 11.65V19" fill="none" stroke={color} strokeWidth={1.5} />
      <Path
        d="M4.2 19.2l2.3-5.2a2 2 0 0 1 1.8-1.2h7.4a2 2 0 0 1 1.8 1.2l2.3 5.2h.7a2 2 0 0 1 2 2v4.3H1.5v-4.3a2 2 0 0 1 2-2zM6.4 19.2h11.2l-1.8-4.2H8.2z"
        fill={color}
        fillRule="evenodd"
      />
      <Circle cx={6} cy={26.6} r={2.9} fill={color} />
      <Circle cx={18} cy={26.6} r={2.9} fill={color} />
    </Svg>
  );
}
