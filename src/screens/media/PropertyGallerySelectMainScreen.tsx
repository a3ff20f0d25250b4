// The main-picture screen: the tapped picture is marked and handed to the caller at once;
// "Aplicar" asks the caller to move its stored choice to the front.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GallerySelectMainChannel, PropertiesStackParamList } from '@/app/routes';
import { channelOf } from '@/state/screenChannels';
import { HeaderButton } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { $white } from '@/ui/theme';

import { pictureList } from './galleryList';
import { GridHeading } from './GridHeading';
import { PictureGrid } from './PictureGrid';
import { galleryTexts, selectMainTexts as texts } from './texts';

type Navigation = NativeStackNavigationProp<PropertiesStackParamList, 'PropertyGallerySelectMainScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'PropertyGallerySelectMainScreen'>;

export function PropertyGallerySelectMainScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // The parameters are copied once, on the first render. Later changes to the route's parameters
  // therefore leave the pictures, the title and the channel of this opening as they were.
  const [opening] = useState(() => ({ ...route.params }));
  const [images] = useState(() => pictureList(opening.images));
  const headerTitle = opening.headerTitle ?? '';
  // The mark always starts on the first picture, whatever the caller stored.
  const [imageSelected, setImageSelected] = useState(0);

  // A tap changes the mark here and reports the same zero-based position to the caller, so the
  // third picture is reported as 2. The report goes out with the tap, which is why the choice
  // outlives a screen left by the back arrow.
  const _onSelectPicture = useCallback(
    (position: number) => {
      setImageSelected(position);
      channelOf<GallerySelectMainChannel>(opening.channel)?.onSelectMainImage?.(position);
    },
    [opening],
  );

  // A ref changes at once, whereas state would wait for the next render. Two presses before a
  // re-render would both see the old state value and apply twice.
  const isClosing = useRef(false);
  const _apply = useCallback(() => {
    if (isClosing.current) return;
    isClosing.current = true;
    // The caller applies the position it stored from the taps, not the mark shown here. With no
    // tap in this opening, a position stored during an earlier one is still what gets applied.
    channelOf<GallerySelectMainChannel>(opening.channel)?.onApply?.();
    navigation.goBack();
  }, [opening, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={headerTitle} hasGoBackButton navigation={navigation} />,
      headerRight: () => <HeaderButton text={galleryTexts.apply} onPress={_apply} testID="select-main-apply" />,
    });
  }, [navigation, headerTitle, _apply]);

  // Rebuilt whenever the mark moves, so the grid gets a function that closes over the current
  // position.
  const isMarked = useCallback((index: number) => index === imageSelected, [imageSelected]);
  // Labels count from 1: index 0 is spoken as picture 1.
  const labelOf = useCallback((index: number) => texts.picture(index + 1, index === imageSelected), [imageSelected]);

  return (
    <View style={$screen} testID="select-main-screen">
      <GridHeading text={texts.heading} />
      <PictureGrid
        images={images}
        columns={3}
        isMarked={isMarked}
        onPress={_onSelectPicture}
        labelOf={labelOf}
        testID="select-main-grid"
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
