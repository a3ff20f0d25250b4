import { memo, useMemo } from 'react';
import { type ImageStyle, StyleSheet } from 'react-native';

import { PreviewStrip, type StripPicture } from '@/screens/media/PreviewStrip';
import { ButtonControl } from '@/ui/ButtonControl';
import { $spaceM } from '@/ui/theme';

import { EditorCard } from './EditorCard';

type PicturesCardProps = {
  title: string;
  buttonText: string;
  /** The record's list; nothing is drawn for an absent one. */
  images: unknown;
  /** 360-degree pictures: each one the full width, showing its 100-high rendition. */
  isWide?: boolean;
  onEdit: () => void;
  testID: string;
};

/** The record's gallery (or 360-degree images) as thumbnails, and the way into their editor. */
export const PicturesCard = memo(function PicturesCard({
  title,
  buttonText,
  images,
  isWide = false,
  onEdit,
  testID,
}: PicturesCardProps) {
  const pictures = useMemo(() => (Array.isArray(images) ? (images as StripPicture[]).slice() : null), [images]);
  return (
    <EditorCard title={title} testID={testID}>
      <PreviewStrip
        images={pictures}
        imageSize={isWide ? 'h100' : undefined}
        styleImage={isWide ? $wide : undefined}
        testID={`${testID}-strip`}
      />
      <ButtonControl text={buttonText} onPress={onEdit} style={$button} testID={`${testID}-button`} />
    </EditorCard>
  );
});

const { $wide } = StyleSheet.create<{ $wide: ImageStyle }>({
  $wide: {
    width: '100%',
    height: 100,
  },
});

const { $button } = StyleSheet.create({
  $button: {
    marginTop: $spaceM,
  },
});
