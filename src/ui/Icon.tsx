import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { APP_GLYPHS, type AppGlyph, type AppIconName } from './appIcons';
import { resolveIonicon } from './ionicons';
import { $mainFontColor } from './theme';

// The font's own glyph map would bring all of its 1,357 names into the app.
const Ionicons = createIconSet(
  APP_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export type IconProps = {
  /** General name ("create") or a full glyph name ("md-home"). */
  name: AppIconName;
  iosName?: AppIconName;
  androidName?: AppIconName;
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
  // Every name resolves within the app's glyphs, which the table's test keeps true.
  const glyph = resolveIonicon({ name, iosName, androidName, platform: Platform.OS }) as AppGlyph;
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
