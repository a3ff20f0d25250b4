// Header look shared by every stack of the main tabs: screens fill their own header.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { $mainFontColor, $white } from '@/ui/theme';

export const stackScreenOptions: NativeStackNavigationOptions = {
  title: '',
  // Screens draw their own title; an empty one of the navigator's would be a blank heading.
  headerTitle: () => null,
  headerBackVisible: false,
  headerShadowVisible: true,
  headerStyle: { backgroundColor: $white },
  headerTintColor: $mainFontColor,
  contentStyle: { backgroundColor: $white },
};
