import Ionicons from '@expo/vector-icons/Ionicons';
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { resolveIonicon } from './ionicons';
import { $mainFontColor } from './theme';

export type IconProps = {
  /** General name ("create") or a full glyph name ("md-home"). */
  name: string;
  iosName?: string;
  androidName?: string;
  size?: number;
  /** A colour text: the glyph font takes no platform colour. */
  color?: string;
  /** Applied after size and colour. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

export function Icon({
  name,
  iosName,
  androidName,
  size = 30,
  color = $mainFontColor,
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  const glyph = resolveIonicon({ name, iosName, androidName, platform: Platform.OS });
  return (
    <Ionicons
      name={glyph}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      // A bare glyph is decoration unless the caller names it.
      accessible={accessibilityLabel !== undefined}
      importantForAccessibility={accessibilityLabel !== undefined ? 'auto' : 'no'}
    />
  );
}

/** Loads the icon font ahead of the first icon, which otherwise draws blank until it arrives. */
export async function loadIconFont(): Promise<void> {
  // Swapped in when it arrives: the labels beside the glyphs never wait invisible for it.
  const faces = Object.entries(Ionicons.font as Record<string, number | string>);
  await loadAsync(Object.fromEntries(faces.map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }])));
}
