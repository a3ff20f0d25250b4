/*
 * Draws a single-colour bed as a scalable vector; a caller's width and height resize it while the
 * coordinate box stays fixed.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { $mainFontColor } from '@/ui/theme';

import type { DrawingProps } from './DrawingProps';

const W = 30;
/**
 * Both end posts reach exactly this height, 2 + 26.163 and 13 + 15.163, so a smaller value would
 * cut off their feet.
 */
const H = 28.163;

/** A bed seen from the side: headboard, pillow, mattress and legs. */
export function BedIcon({ color = $mainFontColor, width = W, height = H, style, testID }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${W} ${H}`} style={style} testID={testID}>
      <Rect x={0.5} y={2} width={3.2} height={26.163} rx={1} fill={color} />
      <Rect x={26.3} y={13} width={3.2} height={15.163} rx={1} fill={color} />
      <Path d="M7 9.5a2 2 0 0 1 2-2h5a2 2 0 0 1 2 2v4.5H7z" fill={color} />
      <Path d="M3.7 15.5h22.6v6.5H3.7z" fill={color} />
      <Rect x={3.7} y={23.2} width={22.6} height={1.8} fill={color} />
    </Svg>
  );
}
