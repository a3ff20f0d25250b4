import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { $fontSemibold, $fontSizeM, $mainFontColorVeil, $spaceXs, $white } from '@/ui/theme';

import { mainImageTileText } from './texts';

export type MainImageTileProps = {
  isAllowed?: boolean;
  isUpdate?: boolean;
  /** Shown in place of the tile's own texts when not empty. */
  customText?: string;
};

/** A camera icon above one line of text, veiling the main photo it is drawn over. */
export function MainImageTile({ isAllowed = true, isUpdate = false, customText }: MainImageTileProps) {
  return (
    <View style={$veil} pointerEvents="none" testID="main-image-tile">
      <Icon name="camera" size={40} color={$white} />
      <AppText style={$text} numberOfLines={1}>
        {mainImageTileText({ isAllowed, isUpdate, customText })}
      </AppText>
    </View>
  );
}

const { $veil, $text } = StyleSheet.create({
  $veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $mainFontColorVeil,
  },
  $text: {
    ...$fontSemibold,
    fontSize: $fontSizeM,
    color: $white,
    marginTop: $spaceXs,
    paddingHorizontal: $spaceXs,
  },
});
