import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { $blue, $fontBold, $fontSizeXs, $greenSoft, $white } from '@/ui/theme';

export type TileCornerProps = {
  /** The main picture's check mark, in place of any number. */
  isMarked: boolean;
  number: number | null;
  /** Test ids of the mark and of the number, when the caller wants them. */
  markTestID?: string;
  numberTestID?: string;
};

/** The upper-left corner of a thumbnail: the main mark, or its order number, or nothing. */
export function TileCorner({ isMarked, number, markTestID, numberTestID }: TileCornerProps) {
  if (isMarked) {
    return (
      <View style={$corner} testID={markTestID}>
        <Icon name="checkmark-circle" size={26} color={$greenSoft} />
      </View>
    );
  }
  if (number === null) return null;
  return (
    <View style={[$corner, $badge]} testID={numberTestID}>
      <AppText style={$badgeText}>{number}</AppText>
    </View>
  );
}

const { $corner, $badge, $badgeText } = StyleSheet.create({
  $corner: {
    position: 'absolute',
    top: 4,
    left: 4,
  },
  $badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: $blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  $badgeText: {
    ...$fontBold,
    fontSize: $fontSizeXs,
    color: $white,
  },
});
