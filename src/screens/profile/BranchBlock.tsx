// One branch of the agency: address, place, phone lines and e-mail lines.
import { StyleSheet, View } from 'react-native';

import type { Branch, ProfileEmail, ProfilePhone } from '@/api/UserProfile';
import { recordsOf } from '@/api/values';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import {
  $blue,
  $fontRegular,
  $fontSemibold,
  $fontSizeM,
  $fontSizeS,
  $grey2,
  $grey6,
  $mainFontColor,
  $spaceM,
  $spaceXs,
  $titleMessage,
} from '@/ui/theme';

import { addressLine, emailLine, phoneLine, placeLine, profileTexts as texts } from './texts';

/**
 * testID is put on the block's outer view alone. The phone and e-mail lines inside carry fixed ids
 * of their own, the same in each branch, so a lookup by those ids can match several lines.
 */
export type BranchBlockProps = { branch: Branch; testID?: string };

/**
 * Shows a branch as rows: the address row first, then a row per phone and a row per e-mail, in the
 * order received. Empty lists simply add no rows, with no text in their place.
 */
export function BranchBlock({ branch, testID }: BranchBlockProps) {
  // Narrowed where the profile arrives; a branch handed in some other way is read as safely.
  const phones = recordsOf(branch.phones) as ProfilePhone[];
  // The cast changes nothing at run time, so the fields inside each entry are still unchecked when
  // emailLine reads them.
  const emails = recordsOf(branch.emails) as ProfileEmail[];
  // Keys come from the position, not the content, so two equal phone lines still get distinct
  // keys, phone-0 and phone-1.
  return (
    <View style={$block} testID={testID}>
      <AppText style={$label}>{texts.branchLabel}</AppText>
      <View style={$row}>
        <Icon name="location-outline" size={18} color={$blue} style={$icon} />
        <View style={$lines}>
          <AppText style={$address}>{addressLine(branch)}</AppText>
          <AppText style={$place}>{placeLine(branch)}</AppText>
        </View>
      </View>
      {phones.map((phone, index) => (
        <View style={$row} key={`phone-${index}`}>
          <Icon name="call-outline" size={16} color={$grey6} style={$icon} />
          <AppText style={$contactLine} testID="profile-phone-line">
            {phoneLine(phone)}
          </AppText>
        </View>
      ))}
      {emails.map((email, index) => (
        <View style={$row} key={`email-${index}`}>
          <Icon name="mail-outline" size={16} color={$grey6} style={$icon} />
          <AppText style={$contactLine} testID="profile-email-line">
            {emailLine(email)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The icon column is 24 wide for icons of both 18 and 16, so the text of all rows starts at the
 * same edge. Aligning to flex-start keeps the icon beside the first line when the text wraps.
 */
const { $block, $label, $row, $icon, $lines, $address, $place, $contactLine } = StyleSheet.create({
  $block: {
    paddingVertical: $spaceM,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: $grey2,
  },
  $label: {
    ...$fontSemibold,
    fontSize: $fontSizeS,
    color: $blue,
    marginBottom: $spaceXs,
  },
  $row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: $spaceXs },
  $icon: { width: 24, marginTop: 1 },
  $lines: { flex: 1 },
  $address: { ...$fontSemibold, fontSize: $fontSizeM, color: $mainFontColor },
  $place: { ...$fontRegular, fontSize: $fontSizeS, color: $grey6, marginTop: $spaceXs / 2 },
  $contactLine: { ...$fontRegular, flex: 1, fontSize: $fontSizeS, color: $titleMessage },
});
