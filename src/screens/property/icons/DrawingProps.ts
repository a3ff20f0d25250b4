import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** Inputs of the single-colour drawings: one colour for fills and outlines, and an optional size. */
export type DrawingProps = {
  color?: ColorValue;
  /** Defaults to the drawing's own box. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
