import Svg, { Path, Rect } from 'react-native-svg';

import { $mainFontColor } from '@/ui/theme';

import type { DrawingProps } from './DrawingProps';

const SIDE = 32;

/** A floor plan: the outer walls and the inner walls with their door gaps, all as outlines. */
export function FloorPlanIcon({ color = $mainFontColor, width = SIDE, height = SIDE, style, testID }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${SIDE} ${SIDE}`} style={style} testID={testID}>
      <Rect x={1} y={1} width={30} height={30} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M13 1v9M1 15h8M13 15h18M19 15v7M19 26v5" fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
