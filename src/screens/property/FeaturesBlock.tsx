// The property's measures and counts as tiles, three to a line.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FlavorSettings } from '@/app/config';
import { FeatureTile } from '@/ui/FeatureTile';
import { $fontSizeXs, $grey6, $spaceS } from '@/ui/theme';

import { type FeatureIcon, type FeatureTileData, featureTiles, type ShownProperty, tileLines } from './details';
import { AreaIcon } from './icons/AreaIcon';
import { BathtubIcon } from './icons/BathtubIcon';
import { BedIcon } from './icons/BedIcon';
import { CarParkingIcon } from './icons/CarParkingIcon';
import { FloorPlanIcon } from './icons/FloorPlanIcon';
import { useBuiltAfterFirst } from './useBuiltAfterFirst';

/**
 * The `Record` type makes the compiler ask for a drawing for each `FeatureIcon`, so a new icon
 * name has to be added here too. All entries share the props of `AreaIcon`, which lets `Tile` draw
 * any of them the same way.
 */
const ICONS: Record<FeatureIcon, typeof AreaIcon> = {
  area: AreaIcon,
  floorPlan: FloorPlanIcon,
  bed: BedIcon,
  bathtub: BathtubIcon,
  car: CarParkingIcon,
};

export type FeaturesBlockProps = {
  data: ShownProperty;
  settings: FlavorSettings;
};

/**
 * One array for all instances and renders, so its reference stays the same; it must not be changed
 * in place.
 */
const NO_TILES: FeatureTileData[] = [];

export function FeaturesBlock({ data, settings }: FeaturesBlockProps) {
  // The record arrives as an argument and is not captured, so the function changes identity only
  // when `settings` does.
  const build = useCallback((record: ShownProperty) => featureTiles(record, settings), [settings]);
  const tiles = useBuiltAfterFirst(data, build, NO_TILES);

  // A null slot in a line is drawn as an invisible tile that still takes its width. Without it,
  // `space-between` would push the second of two tiles to the right edge, out of line with the row
  // above. The filler is also hidden from screen readers.
  return (
    <View testID="features-block">
      {tileLines(tiles).map((line, row) => (
        <View key={row} style={$line}>
          {line.map((tile, column) =>
            tile === null ? (
              <View
                key={`filler-${column}`}
                style={[$tile, $filler]}
                testID="feature-filler"
                aria-hidden
                importantForAccessibility="no-hide-descendants"
              >
                <FeatureTile />
              </View>
            ) : (
              <Tile key={tile.key} tile={tile} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function Tile({ tile }: { tile: FeatureTileData }) {
  // The capitalised name is needed: JSX would take a lowercase one for a built-in element.
  const Drawing = ICONS[tile.icon];
  return (
    <FeatureTile
      icon={<Drawing color={$grey6} />}
      label={tile.label}
      value={tile.value}
      style={$tile}
      labelStyle={$label}
      testID={`feature-${tile.key}`}
    />
  );
}

/**
 * Three tiles of 31% take 93% of the line, and `space-between` splits the remaining 7% into two
 * gaps of 3.5%.
 */
const { $line, $tile, $filler, $label } = StyleSheet.create({
  $line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: $spaceS,
  },
  $tile: {
    width: '31%',
  },
  $filler: {
    opacity: 0,
  },
  // Smaller than the kit's default, so "Parqueaderos" fits a third of a narrow phone.
  $label: {
    fontSize: $fontSizeXs,
    color: $grey6,
  },
});
