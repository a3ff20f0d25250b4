import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useMoreContrast } from '@/platform/contrast';
import { AppText } from '@/ui/AppText';
import { withoutBidiControls } from '@/ui/bidi';
import { darkenedFor } from '@/ui/contrast';
import { ReaderOnlyText } from '@/ui/ReaderOnlyText';
import { TagControl } from '@/ui/TagControl';
import {
  $dateMessage,
  $fontBold,
  $fontLight,
  $fontRegular,
  $fontSemibold,
  $fontSizeS,
  $fontSizeXs,
  $mainFontColor,
  $mainPlaceholderFontColor,
  $spaceXxs,
  $spaceXs,
  $titleMessage,
  $white,
} from '@/ui/theme';

import { bodyLine, headerLine, messageTexts, tagColor, tagsOf, textOf } from './messageTexts';
import { PictureCard } from './PictureCard';

export type MessageEntryProps = {
  /** A picture address or the no-photo path. */
  image?: string | null;
  /** The property's title. */
  title?: unknown;
  /** The date text, already formatted. */
  created?: string;
  contactName?: unknown;
  tags?: unknown;
  /** The property's id; empty for an inquiry about no property, which then has no header line. */
  id?: unknown;
  /**
   * Used for the header line only, like `transaction_type` and `title`, so it has no effect when
   * `id` gives no text.
   */
  property_type?: unknown;
  transaction_type?: unknown;
  messageBody?: unknown;
  readed?: unknown;
  /** Extra style of the card, such as its height. */
  style?: StyleProp<ViewStyle>;
  /** Makes the card a button, named by what it shows. */
  onPress?: () => void;
  testID?: string;
};

/**
 * Only `true`, `1` and `'1'` count as read. Anything else, such as `0`, `'0'`, `'true'` or a
 * missing value, counts as unread and draws the body in bold.
 */
function isRead(readed: unknown): boolean {
  return readed === true || readed === 1 || readed === '1';
}

/** One inquiry drawn inside a picture card: tags, the property line, the text and the date. */
export const MessageEntry = memo(function MessageEntry({
  image,
  title,
  created = '',
  contactName,
  tags,
  id,
  property_type,
  transaction_type,
  messageBody,
  readed,
  style,
  onPress,
  testID,
}: MessageEntryProps) {
  const isMoreContrast = useMoreContrast();
  const hasHeader = textOf(id) !== '';
  const body = withoutBidiControls(bodyLine(messageBody));
  const content = () => (
    <View style={$entry}>
      <View style={$tagsLine} testID={testID && `${testID}-tags`}>
        <TagControl
          label={withoutBidiControls(textOf(contactName)).toLocaleUpperCase('es')}
          style={[$tag, $contactTag]}
          styleText={$lightTagText}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={testID && `${testID}-contact`}
        />
        {tagsOf(tags).map((tag, index) => {
          const color = tagColor(tag);
          // The backend's colours are any at all: in the contrast mode white text must read on them.
          const fill = isMoreContrast && color !== $mainPlaceholderFontColor ? darkenedFor(color, $white, 4.5) : color;
          return (
            <TagControl
              key={`${index}:${textOf(tag.text)}`}
              label={withoutBidiControls(textOf(tag.text))}
              style={[$tag, { backgroundColor: fill }]}
              styleText={color !== $mainPlaceholderFontColor ? $lightTagText : undefined}
              numberOfLines={1}
              testID={testID && `${testID}-tag-${index}`}
            />
          );
        })}
      </View>
      {hasHeader && (
        <AppText style={$header} numberOfLines={1} ellipsizeMode="tail" testID={testID && `${testID}-header`}>
          {withoutBidiControls(headerLine({ id, property_type, transaction_type, title }))}
        </AppText>
      )}
      {body !== '' && (
        <AppText
          style={[$body, !isRead(readed) && $unread]}
          numberOfLines={hasHeader ? 1 : 2}
          ellipsizeMode="tail"
          testID={testID && `${testID}-body`}
        >
          {body}
        </AppText>
      )}
      <AppText style={$date} numberOfLines={1} testID={testID && `${testID}-date`}>
        {created}
      </AppText>
      {!isRead(readed) && <ReaderOnlyText>{messageTexts.unread}</ReaderOnlyText>}
    </View>
  );

  const card = <PictureCard image={image} style={style} content={content} testID={onPress ? undefined : testID} />;
  if (!onPress) return card;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={({ pressed }) => pressed && $pressed}>
      {card}
    </Pressable>
  );
});

const { $entry, $tagsLine, $tag, $contactTag, $lightTagText, $header, $body, $unread, $date, $pressed } = StyleSheet.create({
  $entry: {
    flex: 1,
    paddingVertical: $spaceXs + 1,
  },
  // Tags that do not fit go on to a second line instead of cutting the name short.
  $tagsLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: $spaceXs,
  },
  $tag: {
    alignSelf: 'auto',
    flexShrink: 1,
    paddingHorizontal: 8,
    paddingVertical: $spaceXxs,
  },
  $contactTag: {
    // A long name gives way first, so the tags after it stay readable.
    flexShrink: 100,
    minWidth: 64,
    backgroundColor: $mainFontColor,
  },
  $lightTagText: {
    color: $white,
  },
  $header: {
    ...$fontSemibold,
    marginTop: $spaceXs,
    fontSize: $fontSizeS,
    color: $titleMessage,
  },
  $body: {
    ...$fontRegular,
    marginTop: $spaceXxs,
    fontSize: $fontSizeS,
    color: $mainFontColor,
  },
  $unread: {
    ...$fontBold,
  },
  $date: {
    ...$fontLight,
    marginTop: 'auto',
    alignSelf: 'flex-end',
    fontSize: $fontSizeXs,
    color: $dateMessage,
  },
  $pressed: {
    opacity: 0.85,
  },
});
