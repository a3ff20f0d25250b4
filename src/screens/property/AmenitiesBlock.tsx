// The property's services, extras and room kinds, each group under its own header.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { $fontBold, $fontRegular, $fontSizeBody, $fontSizeM, $grey6, $mainFontColor, $spaceS, $spaceXs } from '@/ui/theme';

import { amenityGroups, type ShownProperty } from './details';
import { ClipboardIcon } from './icons/ClipboardIcon';
import { SignpostIcon } from './icons/SignpostIcon';
import { amenityTexts } from './texts';

/**
 * Only `amenities` is read from the record in this block.
 */
export type AmenitiesBlockProps = { data: ShownProperty };

/** Reads the record once, when it is created; later changes to the record are not shown. */
export function AmenitiesBlock({ data }: AmenitiesBlockProps) {
  // The initializer runs on the first render alone, so the grouping is not repeated on later ones.
  // A parent that has to show another record must mount a new instance, for example by giving it a
  // different `key`.
  const [groups] = useState(() => amenityGroups(data.amenities));

  // The outer view is drawn even when all three groups are empty; leaving a group out is decided
  // inside `Group`.
  return (
    <View testID="amenities-block">
      <Group
        title={amenityTexts.services}
        icon={<SignpostIcon color={$grey6} />}
        names={groups.services}
        testID="amenities-services"
      />
      <Group
        title={amenityTexts.extras}
        icon={<ClipboardIcon color={$grey6} />}
        names={groups.extras}
        testID="amenities-extras"
      />
      <Group title={amenityTexts.rooms} names={groups.rooms} testID="amenities-rooms" />
    </View>
  );
}

function Group({ title, icon, names, testID }: { title: string; icon?: ReactNode; names: string[]; testID: string }) {
  // An empty group leaves nothing behind, neither a header nor its padding.
  if (names.length === 0) return null;
  // The index is part of the key because a name may occur twice: two entries 'Gas' become `0:Gas`
  // and `1:Gas`, where the name alone would give React duplicate keys.
  return (
    <View style={$group} testID={testID}>
      <View style={$header}>
        {icon !== undefined && <View style={$icon}>{icon}</View>}
        <AppText style={$title}>{title}</AppText>
      </View>
      {names.map((name, index) => (
        <AppText key={`${index}:${name}`} style={$name}>
          {name}
        </AppText>
      ))}
    </View>
  );
}

/**
 * The gap beside the icon belongs to the icon's own wrapper, so a header without an icon starts
 * flush left. The font spreads come first in each style so that the size and colour after them
 * win.
 */
const { $group, $header, $icon, $title, $name } = StyleSheet.create({
  $group: {
    paddingVertical: $spaceS,
  },
  $header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: $spaceXs,
  },
  $icon: {
    marginRight: $spaceS,
  },
  $title: {
    ...$fontBold,
    fontSize: $fontSizeBody,
    color: $mainFontColor,
  },
  $name: {
    ...$fontRegular,
    fontSize: $fontSizeM,
    color: $mainFontColor,
    paddingVertical: 2,
  },
});
