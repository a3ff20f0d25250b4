import { StyleSheet, View } from 'react-native';

import { openUrl } from '@/platform/linking';
import { AppText } from '@/ui/AppText';
import { ButtonControl } from '@/ui/ButtonControl';
import { $fontRegular, $fontSizeS, $noticeOrange, $radiusL, $spaceS, $white } from '@/ui/theme';

import { whatsappAddress } from './messageTexts';
import { chatTexts as texts } from './texts';

export type WhatsappNoticeProps = {
  /** The contact's phone; the reply button shows only when it has a number WhatsApp can reach. */
  phone: string;
};

/** Stands in place of the reply box for an inquiry that arrived over WhatsApp. */
export function WhatsappNotice({ phone }: WhatsappNoticeProps) {
  const address = whatsappAddress(phone);
  return (
    <View style={$area}>
      <View style={$notice} testID="chat-whatsapp-notice">
        <AppText style={$text}>{texts.whatsappNotice}</AppText>
      </View>
      {address !== null && (
        <ButtonControl
          text={texts.whatsappReply}
          onPress={() => void openUrl(address).catch(() => false)}
          style={$button}
          testID="chat-whatsapp-reply"
        />
      )}
    </View>
  );
}

const { $area, $notice, $text, $button } = StyleSheet.create({
  $area: {
    padding: $spaceS,
    gap: $spaceS,
  },
  $notice: {
    padding: $spaceS + 2,
    borderRadius: $radiusL,
    backgroundColor: $noticeOrange,
  },
  $text: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    lineHeight: 19,
    color: $white,
  },
  $button: {
    minHeight: 44,
  },
});
