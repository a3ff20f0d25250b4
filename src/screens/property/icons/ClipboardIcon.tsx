/*
 * Draws a single-colour clipboard as a scalable vector in a fixed coordinate box.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { $mainFontColor } from '@/ui/theme';

import type { DrawingProps } from './DrawingProps';

const W = 17.634;
const H = 22.672;

/** A clipboard with its clip and a few written lines. */
export function ClipboardIcon({ color = $mainFontColor, width = W, height = H, style, testID }: DrawingProps) {
  // The board is two outlines in one path, and the even-odd rule empties the inner one. That
  // leaves a frame 1.8 wide at the sides: 1.8 + 14.034 = 15.834, and 17.634 - 15.834 = 1.8.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${W} ${H}`} style={style} testID={testID}>
      <Path
        d="M2 2.6h13.634a2 2 0 0 1 2 2v16.072a2 2 0 0 1-2 2H2a2 2 0 0 1-2-2V4.6a2 2 0 0 1 2-2zM1.8 4.4v16.472h14.034V4.4z"
        fill={color}
        fillRule="evenodd"
      />
      <Rect x={4.8} y={0} width={8.034} height={4.6} rx={1.2} fill={color} />
      <Rect x={4} y={8.6} width={9.634} height={1.6} fill={color} />
      <Rect x={4} y={12.6} width={9.634} height={1.6} fill={color} />
      <Rect x={4} y={16.6} width={6} height={1.6} fill={color} />
    </Svg>
  );
}
