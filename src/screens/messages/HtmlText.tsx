import { memo, useMemo } from 'react';
import { type GestureResponderEvent, Platform, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { askChoice } from '@/platform/alerts';
import { linkTarget, openUrl, showsItsAddress } from '@/platform/linking';
import { AppText } from '@/ui/AppText';
import { withoutBidiControls } from '@/ui/bidi';
import { $blue, $fontBold } from '@/ui/theme';

import { bubbleFragment, type HtmlNode, htmlNodes, type LinkNode, type Marks, type TextRun } from './htmlNodes';
import { chatTexts } from './texts';

export type HtmlTextProps = {
  /** A message body; its HTML is read for text, line breaks, emphasis and links only. */
  body: string;
  style?: StyleProp<TextStyle>;
  /** Drawn over the link look, for bubbles whose fill is close to the link colour. */
  linkStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Draws a message body as selectable text. Everything reaches the screen as text nodes;
 * links open with the phone's handler for their scheme. A link drawn with a text other than
 * its address asks first, naming where it leads.
 */
export const HtmlText = memo(function HtmlText({ body, style, linkStyle, testID }: HtmlTextProps) {
  const nodes = useMemo(() => htmlNodes(bubbleFragment(body)), [body]);
  return (
    <AppText selectable allowFontScaling style={style} testID={testID}>
      {nodes.map((node, index) => drawNode(node, index, linkStyle, testID))}
    </AppText>
  );
});

function visibleText(link: LinkNode): string {
  return link.runs.map((run) => (run.kind === 'text' ? run.text : ' ')).join('');
}

async function openLink(href: string, isAsking: boolean): Promise<void> {
  if (isAsking) {
    const question = chatTexts.openLinkQuestion(withoutBidiControls(linkTarget(href)));
    const labels = { confirm: chatTexts.openLinkConfirm, cancel: chatTexts.openLinkCancel };
    if (!(await askChoice(question, labels))) return;
  }
  await openUrl(href);
}

function drawNode(node: HtmlNode, index: number, linkStyle: StyleProp<TextStyle>, testID: string | undefined) {
  if (node.kind !== 'link') return drawRun(node, index);
  const href = node.href;
  const isAsking = !showsItsAddress(visibleText(node), href);
  const onPress = (event?: GestureResponderEvent) => {
    // In the browser the link is a real anchor; the app opens it itself, after asking.
    event?.preventDefault?.();
    // An address the browser refuses to open ends here, not as an unhandled failure.
    void openLink(href, isAsking).catch(() => undefined);
  };
  return (
    <Text
      key={index}
      style={[$link, linkStyle]}
      onPress={onPress}
      accessibilityRole="link"
      testID={testID === undefined ? undefined : `${testID}-link`}
      // A real address on the anchor shows where it leads on hover and in the status bar.
      {...(Platform.OS === 'web' ? { href, hrefAttrs: WEB_LINK_TARGET } : null)}
    >
      {node.runs.map(drawRun)}
    </Text>
  );
}

/** Opened by hand (middle click, "open in new tab"), a link never reaches back into the app. */
const WEB_LINK_TARGET = { target: '_blank', rel: 'noopener noreferrer' };

function drawRun(run: TextRun, index: number) {
  if (run.kind === 'break') return '\n';
  const style = marksStyle(run.marks);
  return style.length === 0 ? (
    run.text
  ) : (
    <Text key={index} style={style}>
      {run.text}
    </Text>
  );
}

function marksStyle(marks: Marks): TextStyle[] {
  const style: TextStyle[] = [];
  if (marks.bold) style.push($bold);
  if (marks.italic) style.push($italic);
  const lines = [marks.underline && 'underline', marks.strike && 'line-through'].filter(Boolean).join(' ');
  if (lines !== '') style.push({ textDecorationLine: lines as TextStyle['textDecorationLine'] });
  return style;
}

const { $bold, $italic, $link } = StyleSheet.create({
  $bold: { ...$fontBold },
  $italic: { fontStyle: 'italic' },
  $link: { color: $blue, textDecorationLine: 'underline' },
});
