import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';
import type Svg from 'react-native-svg';

/** Inputs of the single-colour drawings: one colour for fills and outlines, and an optional size. */
export type DrawingProps = {
  color?: ColorValue;
  /** Defaults to the drawing's own box. */
  width?: number;
  height?: number;
  /** Whatever the drawing surface takes on this platform (its web form types it on its own). */
  style?: ComponentProps<typeof Svg>['style'];
  testID?: string;
};
