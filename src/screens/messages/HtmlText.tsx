import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { openUrl } from '@/platform/linking';
import { AppText } from '@/ui/AppText';
import { $blue, $fontBold } from '@/ui/theme';

import { bubbleFragment, type HtmlNode, htmlNodes, type Marks, type TextRun } from './htmlNodes';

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
 * links open with the phone's handler for their scheme.
 */
export const HtmlText = memo(function HtmlText({ body, style, linkStyle, testID }: HtmlTextProps) {
  const nodes = useMemo(() => htmlNodes(bubbleFragment(body)), [body]);
  return (
    <AppText selectable allowFontScaling style={style} testID={testID}>
      {nodes.map((node, index) => drawNode(node, index, linkStyle, testID))}
    </AppText>
  );
});

function drawNode(node: HtmlNode, index: number, linkStyle: StyleProp<TextStyle>, testID: string | undefined) {
  if (node.kind !== 'link') return drawRun(node, index);
  const href = node.href;
  return (
    <Text
      key={index}
      style={[$link, linkStyle]}
      // An address the browser refuses to open ends here, not as an unhandled failure.
      onPress={() => void openUrl(href).catch(() => false)}
      accessibilityRole="link"
      testID={testID === undefined ? undefined : `${testID}-link`}
    >
      {node.runs.map(drawRun)}
    </Text>
  );
}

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
