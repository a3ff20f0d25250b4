import Svg, { Path } from 'react-native-svg';

import { $mainFontColor } from '@/ui/theme';

import type { DrawingProps } from './DrawingProps';

const SIDE = 30;

/** A diagonal double arrow pointing to two opposite corners, inside a faint square. */
export function AreaIcon({ color = $mainFontColor, width = SIDE, height = SIDE, style, testID }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${SIDE} ${SIDE}`} style={style} testID={testID}>
      <Path d="M29.5 0.5v11l-4-4L7.5 25.5l4 4h-11v-11l4 4L22.5 4.5l-4-4z" fill={color} />
      <Path d="M14 0.5H2.5a2 2 0 0 0-2 2V14M16 29.5h11.5a2 2 0 0 0 2-2V16" fill="none" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}
