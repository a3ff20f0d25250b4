// The gallery editor: take or pick photos, upload each at once, delete them, open the order and
// main-picture screens, and hand the finished list back to the property editor with "Aplicar".
// The first picture of the list is the main picture.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { GalleryChannel, GallerySelectMainChannel, GallerySortChannel, PropertiesStackParamList } from '@/app/routes';
import { useLatest } from '@/hooks/useLatest';
import type { Preparation } from '@/platform/imagePicker/types';
import { ImageSlider } from '@/screens/property/ImageSlider';
import { channelOf, useScreenChannel } from '@/state/screenChannels';
import { AppText } from '@/ui/AppText';
import { ButtonControl, HeaderButton } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { $blue, $fontSemibold, $fontSizeM, $grey2, $grey6, $spaceM, $spaceS, $white } from '@/ui/theme';

import { type GalleryPicture, isPlaceholder } from './galleryList';
import { MainImageTile } from './MainImageTile';
import { PreviewStrip } from './PreviewStrip';
import { galleryTexts as texts } from './texts';
import { type ListChange, usePictureUploads, type UploadsState } from './usePictureUploads';

type Navigation = NativeStackNavigationProp<PropertiesStackParamList, 'PropertyGalleryEditScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'PropertyGalleryEditScreen'>;

/** Shrunk to at most 1920 by 1280 and encoded at quality 0.8 before it is sent. */
export const GALLERY_PREPARATION: Preparation = { kind: 'shrink', maxWidth: 1920, maxHeight: 1280, quality: 0.8 };
export const GALLERY_PICK_LIMIT = 10;
/**
 * Built once at module level, so the hook receives the same object on each render. It shares its
 * preparation and limit with the library pick below; the camera pick passes no limit.
 */
const PENDING_PICK = { preparation: GALLERY_PREPARATION, limit: GALLERY_PICK_LIMIT };

/** The sort screen orders everything but the main picture. */
const allButFirst = (images: readonly GalleryPicture[]) => images.slice(1);

/**
 * Copies each record one level deep, so a receiver that sets a field on a picture does not alter
 * this screen's state. Nested values are still shared.
 */
const copyOf = (images: readonly GalleryPicture[]) => images.map((picture) => ({ ...picture }));

/** The slider shows the main picture large; a placeholder shows its own data. */
function mainPhotoAddress(picture: GalleryPicture | undefined): string[] {
  // Only an empty gallery gives an empty array; a record without `medium` still yields one entry.
  if (picture === undefined) return [];
  if (isPlaceholder(picture)) return [picture.data];
  return [picture.medium ?? ''];
}

/** Twice the side margin: the photo is as wide as the content. */
const SLIDER_INSET = 2 * $spaceM;

/** The editor's channel, looked up at each report: answers after the screen closed still reach it. */
const editorOf = (opener: RefObject<string | undefined>) => channelOf<GalleryChannel>(opener.current);

/**
 * Connects three parties: usePictureUploads, which supplies the list and the handlers that change
 * it; the sort and main-picture screens, which call those handlers through channels; and the
 * property editor, which gets copies of the list through report().
 */
export function PropertyGalleryEditScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // The parameters are copied on the first render, so later changes to them do not replace the
  // images, property or title in use. The channel is the exception: it is taken from the current
  // parameters.
  const [opening] = useState(() => ({ ...route.params }));
  const headerTitle = opening.headerTitle ?? '';
  const opener = useLatest(route.params?.channel);

  // Translates each kind of change into the editor's arguments: list, main-picture index and, for
  // some changes, a third null. 'added' and 'answered' leave that third argument out, and
  // 'answered' is the one case that passes the index held in the state.
  const report = useCallback(
    (change: ListChange, state: UploadsState) => {
      const onChangeImages = editorOf(opener)?.onChangeImages;
      if (!onChangeImages) return;
      const list = copyOf(state.images);
      switch (change) {
        case 'added':
          onChangeImages(list, 0);
          break;
        case 'answered':
          onChangeImages(list, state.mainImage);
          break;
        case 'deleted':
          // Deleting one of three pictures reports index 0, since the first remaining one is now
          // the main picture; deleting the last one reports null.
          onChangeImages(list, list.length > 0 ? 0 : null, null);
          break;
        case 'sorted':
        case 'mainApplied':
        case 'applied':
          onChangeImages(list, 0, null);
          break;
      }
    },
    [opener],
  );

  // `sortable` must cut the list exactly as _sortGallery does, because the order exchanged with
  // the sort screen refers to that shortened list.
  const {
    state,
    read,
    isUploading,
    pick,
    _onDeletePicture,
    setOrder,
    _onApplySort,
    setMainImage,
    _onApplySelectMainImage,
    reportShown,
  } = usePictureUploads({
    operation: 'pushPropertyImage',
    propertyId: opening.propertyId,
    images: opening.images,
    sortable: allButFirst,
    report,
    editor: 'gallery',
    pending: PENDING_PICK,
  });
  // Rendered value for disabling controls. The handlers call isUploading() instead, at the moment
  // of the press.
  const busy = state.uploadingCount > 0 || state.isPreparing;
  const count = state.images.length;

  // Set at once, without waiting for a render, so a quick second press cannot notify the editor
  // again or go back two screens. It is never reset: applying works once per mounted screen.
  const isClosing = useRef(false);
  const _apply = useCallback(() => {
    if (isUploading() || isClosing.current) return;
    isClosing.current = true;
    // Order matters: reportShown() runs before the editor is told to apply, and leaving comes
    // last.
    reportShown();
    editorOf(opener)?.onApply?.();
    navigation.goBack();
  }, [isUploading, reportShown, navigation, opener]);

  // Runs again when `busy` changes, so the header button follows the uploads. The back arrow gets
  // the isUploading function itself rather than a rendered value.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={headerTitle} hasGoBackButton navigation={navigation} isBlocked={isUploading} />,
      headerRight: () => <HeaderButton text={texts.apply} onPress={_apply} disabled={busy} testID="gallery-apply" />,
    });
  }, [navigation, headerTitle, isUploading, _apply, busy]);

  const _takePhotoPress = useCallback(() => pick({ source: 'camera', preparation: GALLERY_PREPARATION }), [pick]);
  const _uploadPhotoPress = useCallback(
    () => pick({ source: 'library', multiple: true, limit: GALLERY_PICK_LIMIT, preparation: GALLERY_PREPARATION }),
    [pick],
  );

  const sortChannel = useScreenChannel<GallerySortChannel>({ onSelectPicture: setOrder, applyChanges: _onApplySort });
  const mainChannel = useScreenChannel<GallerySelectMainChannel>({
    onSelectMainImage: setMainImage,
    onApply: _onApplySelectMainImage,
  });

  // The main picture is left out, so positions shift by one: for A, B, C, D the sort screen gets
  // B, C, D, and its index 0 is A's neighbour at index 1 here. Images and order come from the same
  // read(), which keeps them matched.
  const _sortGallery = useCallback(() => {
    if (isUploading()) return;
    const current = read();
    navigation.push('PropertyGallerySortScreen', {
      images: copyOf(allButFirst(current.images)),
      headerTitle,
      imagesSelected: current.order,
      channel: sortChannel,
    });
  }, [isUploading, read, navigation, headerTitle, sortChannel]);

  // The slider passes presses on even while uploading or with a single picture, so both cases are
  // stopped here. Unlike sorting, this sends the whole list, main picture included.
  const _selectMainImage = useCallback(() => {
    const current = read();
    if (isUploading() || current.images.length < 2) return;
    navigation.push('PropertyGallerySelectMainScreen', {
      images: copyOf(current.images),
      headerTitle,
      channel: mainChannel,
    });
  }, [isUploading, read, navigation, headerTitle, mainChannel]);

  // Same threshold as the guard in _selectMainImage. Below it the tile shows a fixed text; from
  // two pictures on, the empty custom text lets the tile's own wording appear.
  const canChooseMain = count >= 2;
  const renderTile = useCallback(
    () => <MainImageTile isAllowed={canChooseMain} isUpdate customText={canChooseMain ? '' : texts.mainImage} />,
    [canChooseMain],
  );

  // Sorting needs more than two pictures, because with two only one remains beside the main
  // picture. In the strip, index 0 carries the mark and numbering starts after it: index 1 is
  // position 2, and 2 - 1 gives badge 1.
  return (
    <View style={$screen} testID="gallery-edit-screen">
      <ScrollView contentContainerStyle={$content}>
        <ImageSlider
          images={mainPhotoAddress(state.images[0])}
          onPressImage={_selectMainImage}
          renderIcon={renderTile}
          isUploading={busy}
          displayImageNumber={false}
          horizontalInset={SLIDER_INSET}
          fullBorderRadius
          testID="gallery-main-photo"
        />
        {count > 2 && (
          <Pressable
            onPress={_sortGallery}
            disabled={busy}
            style={$sortLink}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            testID="gallery-sort"
          >
            <AppText style={[$sortText, busy && $sortTextDisabled]}>{texts.sortGallery}</AppText>
          </Pressable>
        )}
        <PreviewStrip
          images={state.images}
          imageMarked={0}
          displayNumber
          enumerationStart={1}
          isDeletable={!busy}
          onDelete={_onDeletePicture}
          testID="gallery-strip"
        />
      </ScrollView>
      <View style={$buttons}>
        <ButtonControl
          text={texts.takePhoto}
          onPress={_takePhotoPress}
          disabled={busy}
          style={$button}
          testID="gallery-take-photo"
        />
        <ButtonControl
          text={texts.uploadPhoto}
          onPress={_uploadPhotoPress}
          disabled={busy}
          style={$button}
          testID="gallery-upload-photo"
        />
      </View>
    </View>
  );
}

/**
 * `flex: 1` on $button gives the camera and library buttons equal halves of the row.
 */
const { $screen, $content, $sortLink, $sortText, $sortTextDisabled, $buttons, $button } = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $white,
  },
  $content: {
    padding: $spaceM,
    gap: $spaceS,
  },
  $sortLink: {
    alignSelf: 'flex-end',
    paddingVertical: $spaceS,
  },
  $sortText: {
    ...$fontSemibold,
    fontSize: $fontSizeM,
    color: $blue,
  },
  $sortTextDisabled: {
    color: $grey6,
  },
  $buttons: {
    flexDirection: 'row',
    gap: $spaceS,
    padding: $spaceM,
    borderTopWidth: 1,
    borderTopColor: $grey2,
    backgroundColor: $white,
  },
  $button: {
    flex: 1,
  },
});
