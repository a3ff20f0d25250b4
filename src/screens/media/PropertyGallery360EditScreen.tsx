// The 360-degree images of the property being edited: pick panoramas from the library, upload
// each at once at its full size, delete and order them, and hand the list back with "Aplicar".
// Leaving with the back arrow works while uploading; later answers still reach the editor.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type ImageStyle, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Gallery360Channel, GallerySortChannel, PropertiesStackParamList } from '@/app/routes';
import { useLatest } from '@/hooks/useLatest';
import type { Preparation } from '@/platform/imagePicker/types';
import { channelOf, useScreenChannel } from '@/state/screenChannels';
import { AppText } from '@/ui/AppText';
import { ButtonControl, HeaderButton } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { $blue, $fontSemibold, $fontSizeM, $grey2, $grey6, $spaceM, $spaceS, $white } from '@/ui/theme';

import type { GalleryPicture } from './galleryList';
import { PreviewStrip } from './PreviewStrip';
import { gallery360Texts as texts, galleryTexts } from './texts';
import { type ListChange, usePictureUploads, type UploadsState } from './usePictureUploads';

type Navigation = NativeStackNavigationProp<PropertiesStackParamList, 'PropertyGallery360EditScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'PropertyGallery360EditScreen'>;

/**
 * Panoramas keep their full size up to 8192 pixels a side and 20 MB, so that the request stays
 * within what the backend takes: a JPEG within that goes as it is; a larger one, or one that is not a JPEG (every picture is
 * sent labelled as JPEG data), is encoded at high quality within it, keeping its 2:1 shape.
 */
export const PANORAMA_PREPARATION: Preparation = {
  kind: 'bounded',
  maxSide: 8192,
  maxBytes: 20_000_000,
  quality: 0.92,
};

const PENDING_360 = { preparation: PANORAMA_PREPARATION };

/** The whole list can be ordered. */
const wholeList = (images: readonly GalleryPicture[]) => [...images];

const copyOf = (images: readonly GalleryPicture[]) => images.map((picture) => ({ ...picture }));

/** The editor's channel, looked up at each report: answers after the screen closed still reach it. */
const editorOf = (opener: RefObject<string | undefined>) => channelOf<Gallery360Channel>(opener.current);

export function PropertyGallery360EditScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const [opening] = useState(() => ({ ...route.params }));
  const headerTitle = opening.headerTitle ?? '';
  const opener = useLatest(route.params?.channel);

  const report = useCallback(
    (_change: ListChange, state: UploadsState) => {
      editorOf(opener)?.onChangeImages?.(copyOf(state.images), null);
    },
    [opener],
  );
  const onBatchStart = useCallback(() => editorOf(opener)?.setIsUploading?.(), [opener]);

  const { state, read, isUploading, pick, _onDeletePicture, setOrder, _onApplySort, reportShown } = usePictureUploads({
    operation: 'pushProperty360Image',
    propertyId: opening.propertyId,
    images: opening['360_images'],
    sortable: wholeList,
    report,
    onBatchStart,
    editor: 'gallery360',
    pending: PENDING_360,
  });
  const busy = state.uploadingCount > 0 || state.isPreparing;
  const count = state.images.length;

  const isClosing = useRef(false);
  const _apply = useCallback(() => {
    if (isUploading() || isClosing.current) return;
    isClosing.current = true;
    reportShown();
    editorOf(opener)?.onApply?.();
    navigation.goBack();
  }, [isUploading, reportShown, navigation, opener]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={headerTitle} hasGoBackButton navigation={navigation} />,
      headerRight: () => <HeaderButton text={galleryTexts.apply} onPress={_apply} disabled={busy} testID="gallery360-apply" />,
    });
  }, [navigation, headerTitle, _apply, busy]);

  const _uploadPhotoPress = useCallback(
    () => pick({ source: 'library', multiple: true, preparation: PANORAMA_PREPARATION }),
    [pick],
  );

  const sortChannel = useScreenChannel<GallerySortChannel>({ onSelectPicture: setOrder, applyChanges: _onApplySort });

  const _sortGallery = useCallback(() => {
    if (isUploading() || editorOf(opener)?.isUploading?.() === true) return;
    const current = read();
    navigation.push('PropertyGallerySortScreen', {
      images: copyOf(current.images),
      headerTitle,
      imagesSelected: current.order,
      channel: sortChannel,
      is360: true,
    });
  }, [isUploading, read, navigation, headerTitle, sortChannel, opener]);

  return (
    <View style={$screen} testID="gallery360-edit-screen">
      <ScrollView contentContainerStyle={$content}>
        {count >= 2 && (
          <Pressable
            onPress={_sortGallery}
            disabled={busy}
            style={$sortLink}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            testID="gallery360-sort"
          >
            <AppText style={[$sortText, busy && $sortTextDisabled]}>{texts.sort}</AppText>
          </Pressable>
        )}
        <PreviewStrip
          images={state.images}
          imageSize="h100"
          isDeletable={!busy}
          onDelete={_onDeletePicture}
          styleImage={$wideTile}
          testID="gallery360-strip"
        />
      </ScrollView>
      <View style={$buttons}>
        <ButtonControl text={texts.upload} onPress={_uploadPhotoPress} disabled={busy} testID="gallery360-upload" />
      </View>
    </View>
  );
}

const { $screen, $content, $sortLink, $sortText, $sortTextDisabled, $buttons } = StyleSheet.create({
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
    padding: $spaceM,
    borderTopWidth: 1,
    borderTopColor: $grey2,
    backgroundColor: $white,
  },
});

/** Full-width tiles 100 high. */
const $wideTile: ImageStyle = { width: '100%', height: 100 };
