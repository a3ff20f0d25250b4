import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Announcement, listenToAnnouncements } from './announcer';
import { AppText } from './AppText';

/**
 * The app's one polite live region, mounted for the app's whole life so that readers watch
 * it before anything is written into it. Each announcement is a new text node, so the same
 * words said twice are heard twice.
 */
export function LiveRegion() {
  const [current, setCurrent] = useState<Announcement | null>(null);
  useEffect(() => listenToAnnouncements(setCurrent), []);
  return (
    <View style={$region} aria-live="polite" role="status" testID="live-region">
      {current && <AppText key={current.serial}>{current.text}</AppText>}
    </View>
  );
}

const { $region } = StyleSheet.create({
  // Out of sight but not out of the accessibility tree.
  $region: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, margin: -1 },
});
