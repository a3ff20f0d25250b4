import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { MapData } from '@/api/property';
import { MapImage } from '@/screens/property/MapImage';
import { ButtonControl } from '@/ui/ButtonControl';
import { $grey4, $grey6, $radiusL, $spaceM, $white } from '@/ui/theme';

import { EditorCard } from './EditorCard';
import { editorTexts } from './texts';

/** The editor's map is closer in than the property screen's. */
const EDITOR_MAP_ZOOM = 16;

type LocationCardProps = {
  mapData: MapData | null;
  onEdit: () => void;
};

const coordinateText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The map picture of the position (also with empty coordinates) and the way into the location editor. */
export const LocationCard = memo(function LocationCard({ mapData, onEdit }: LocationCardProps) {
  const hasMap = typeof mapData === 'object' && mapData !== null;
  return (
    <EditorCard title={editorTexts.location} testID="editor-location-card">
      {hasMap && (
        <MapImage
          lat={coordinateText(mapData.lat)}
          lng={coordinateText(mapData.lng)}
          zoom={EDITOR_MAP_ZOOM}
          style={$map}
          testID="editor-map-image"
        />
      )}
      <ButtonControl
        text={editorTexts.editLocation}
        onPress={onEdit}
        style={$button}
        styleText={$buttonText}
        testID="editor-edit-location"
      />
    </EditorCard>
  );
});

const styles = StyleSheet.create({
  // The map is the window width less 56 wide, 4 more than the card leaves it.
  $map: {
    marginHorizontal: -2,
    borderRadius: $radiusL,
    marginBottom: $spaceM,
  },
  $button: {
    backgroundColor: $white,
    borderWidth: 1,
    borderColor: $grey4,
  },
  $buttonText: {
    color: $grey6,
  },
});

const { $map, $button, $buttonText } = styles;
