import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { SECTION_HEADING } from '@/ui/headingLevels';
import { $fontSemibold, $fontSizeTitle, $mainFontColor, $radiusL, $spaceL, $spaceM, $spaceS, $white } from '@/ui/theme';

/** Side margin of a card and its inner margin; the main picture is inset by both on each side. */
export const CARD_MARGIN = $spaceM;
export const CARD_PADDING = $spaceM;

type EditorCardProps = {
  title?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One white card of the form, with an optional title. */
export function EditorCard({ title, children, style, testID }: EditorCardProps) {
  return (
    <View style={[$card, style]} testID={testID}>
      {title !== undefined && <CardTitle text={title} />}
      {children}
    </View>
  );
}

export function CardTitle({ text }: { text: string }) {
  return (
    <AppText style={$title} {...SECTION_HEADING}>
      {text}
    </AppText>
  );
}

/** A field's text above a control that is not a labelled input (pickers, segments, options). */
export function FieldLabel({ text }: { text: string }) {
  return <AppText style={$label}>{text}</AppText>;
}

const { $card, $title, $label } = StyleSheet.create({
  $card: {
    marginHorizontal: CARD_MARGIN,
    marginBottom: $spaceM,
    padding: CARD_PADDING,
    borderRadius: $radiusL,
    backgroundColor: $white,
  },
  $title: {
    ...$fontSemibold,
    fontSize: $fontSizeTitle,
    color: $mainFontColor,
    marginBottom: $spaceS,
  },
  $label: {
    ...$fontSemibold,
    fontSize: $fontSizeTitle,
    color: $mainFontColor,
    marginTop: $spaceL,
    marginBottom: $spaceS,
  },
});
