// Header look shared by every stack of the main tabs: screens fill their own header.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { $mainFontColor, $white } from '@/ui/theme';

export const stackScreenOptions: NativeStackNavigationOptions = {
  title: '',
  headerTitle: '',
  headerBackVisible: false,
  headerShadowVisible: true,
  headerStyle: { backgroundColor: $white },
  headerTintColor: $mainFontColor,
  contentStyle: { backgroundColor: $white },
};
