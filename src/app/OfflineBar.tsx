// A thin bar over every screen while the backend cannot be reached, so a failed or kept screen
// below it is read for what it is.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOffline } from '@/data/connectivity';
import { useAnnouncement } from '@/ui/announcer';
import { AppText } from '@/ui/AppText';
import { $fontSemibold, $fontSizeXs, $mainFontColor, $spaceXxs, $white } from '@/ui/theme';

export const OFFLINE_TEXT = 'Sin conexión';

export function OfflineBar() {
  const isOffline = useOffline();
  const { top } = useSafeAreaInsets();
  useAnnouncement(isOffline && OFFLINE_TEXT);
  if (!isOffline) return null;
  return (
    <View style={[$bar, { paddingTop: top + $spaceXxs }]} testID="offline-bar">
      <AppText style={$text}>{OFFLINE_TEXT}</AppText>
    </View>
  );
}

const { $bar, $text } = StyleSheet.create({
  $bar: { alignItems: 'center', paddingBottom: $spaceXxs, backgroundColor: $mainFontColor },
  $text: { ...$fontSemibold, color: $white, fontSize: $fontSizeXs },
});
