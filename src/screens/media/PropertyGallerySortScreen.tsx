// The sort screen: tapping a numbered picture frees its number, tapping one without a number
// gives it the smallest freed number. Every tap is handed to the caller at once; "Aplicar" asks
// the caller to reorder its list by the numbers.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GallerySortChannel, PropertiesStackParamList } from '@/app/routes';
import { channelOf } from '@/state/screenChannels';
import { HeaderButton } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { $white } from '@/ui/theme';

import { pictureList } from './galleryList';
import { GridHeading } from './GridHeading';
import { PictureGrid } from './PictureGrid';
import { freshOrder, type OrderMap, orderNumber, tapPicture } from './sortOrder';
import { galleryTexts, sortTexts as texts } from './texts';

type Navigation = NativeStackNavigationProp<PropertiesStackParamList, 'PropertyGallerySortScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'PropertyGallerySortScreen'>;

/**
 * The order map and the pool change together, because a number leaves one when it enters the
 * other. Starting from 1, 2, 3, freeing positions 0 and 2 puts 1 and 3 in the pool, and the next
 * unnumbered picture tapped gets 1.
 */
type Numbers = { order: OrderMap; pool: number[] };

export function PropertyGallerySortScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // Copied on the first render, so parameters changed later do not disturb an order that is being
  // edited.
  const [opening] = useState(() => ({ ...route.params }));
  const [images] = useState(() => pictureList(opening.images));
  const headerTitle = opening.headerTitle ?? '';

  // The pool starts empty on every opening: only freed numbers can be handed out again.
  const [initial] = useState<Numbers>(() => ({
    order: { ...(opening.imagesSelected ?? freshOrder(images.length)) },
    pool: [],
  }));
  // The ref holds the newest numbers and the state below holds the ones drawn. Two taps before a
  // re-render must build on each other. If the second started from the state, it would undo the
  // first.
  const numbers = useRef(initial);
  const [shown, setShown] = useState(initial);

  const _onSelectPicture = useCallback(
    (position: number) => {
      // Both halves are passed in and both are replaced by the result, so the map and the pool
      // stay in step.
      numbers.current = tapPicture(numbers.current.order, numbers.current.pool, position);
      setShown(numbers.current);
      // The caller gets a copy of the map, so changes it makes to that object do not reach the one
      // edited here. The pool is not sent along, so a number freed before leaving by the back
      // arrow cannot be given out in the next opening.
      channelOf<GallerySortChannel>(opening.channel)?.onSelectPicture?.({ ...numbers.current.order });
    },
    [opening],
  );

  const isClosing = useRef(false);
  const _apply = useCallback(() => {
    // The ref blocks a second press that arrives while the screen is still closing, before any
    // render could disable the button.
    if (isClosing.current) return;
    isClosing.current = true;
    channelOf<GallerySortChannel>(opening.channel)?.applyChanges?.();
    navigation.goBack();
  }, [opening, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={headerTitle} hasGoBackButton navigation={navigation} />,
      headerRight: () => <HeaderButton text={galleryTexts.apply} onPress={_apply} testID="sort-apply" />,
    });
  }, [navigation, headerTitle, _apply]);

  // Reads the drawn state and not the ref, so the numbers on the tiles and in the labels change
  // together with the render that shows them.
  const numberAt = useCallback((index: number) => orderNumber(shown.order, index), [shown]);
  const labelOf = useCallback((index: number) => texts.picture(index + 1, orderNumber(shown.order, index)), [shown]);

  return (
    <View style={$screen} testID="sort-screen">
      <GridHeading text={texts.heading} />
      <PictureGrid
        images={images}
        columns={opening.is360 === true ? 1 : 3}
        imageSize="h100"
        numberAt={numberAt}
        onPress={_onSelectPicture}
        labelOf={labelOf}
        testID="sort-grid"
      />
    </View>
  );
}

const { $screen } = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $white,
  },
});
