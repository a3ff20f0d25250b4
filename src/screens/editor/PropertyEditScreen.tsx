// The property editor: a blank form for a new property (first screen of the new-property
// tab) or the form of an existing one (opened from the property screen). The header's
// "Guardar" works from the start, also while the loading view shows.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { appConfig } from '@/app/config';
import type { PropertiesStackParamList } from '@/app/routes';
import { useUnsavedMark } from '@/state/unsavedChanges';
import { HeaderButton } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { KeyboardAvoider } from '@/ui/KeyboardAvoider';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { $grey1, $spaceL, $spaceM } from '@/ui/theme';

import { DataCard } from './DataCard';
import { EditorNotice } from './EditorNotice';
import { EditorRecordRead } from './EditorRecordRead';
import { isChangeMode } from './editorState';
import { LocationCard } from './LocationCard';
import { PicturesCard } from './PicturesCard';
import { editorTexts } from './texts';
import { type EditorNavigation, type SaveNote, usePropertyEditor } from './usePropertyEditor';

type Route = RouteProp<PropertiesStackParamList, 'PropertyEditScreen'>;

const SAVE_NOTES: Record<SaveNote, string> = {
  kept: editorTexts.keptOnDevice,
  notKept: editorTexts.notKept,
  createUnconfirmed: editorTexts.createUnconfirmed,
  changeUnconfirmed: editorTexts.changeUnconfirmed,
};

export function PropertyEditScreen() {
  const route = useRoute<Route>();
  const isRebuilt = route.params?.fromAddress === true && isChangeMode(route.params.item);
  // The form takes its record when it first draws, so it draws once the record is read.
  return isRebuilt ? <EditorRecordRead /> : <EditorForm />;
}

function EditorForm() {
  const navigation = useNavigation<EditorNavigation>();
  const route = useRoute<Route>();
  const { state, draftOffer, saveNotes, keptAt, hasChanges, ...actions } = usePropertyEditor();
  // One mark per editor: the new-property form and an open change must not clear each other's.
  useUnsavedMark(`property-editor:${route.key}`, hasChanges);
  const settings = appConfig.settings;

  const item = route.params?.item;
  const title = isChangeMode(item) ? editorTexts.editing(item!.id) : editorTexts.newHeader;
  // The header's "Guardar" comes from the screen itself, so it works from the first frame, also
  // while loading and on a screen restored from its address.
  const { _save } = actions;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={title} hasGoBackButton navigation={navigation} />,
      headerRight: () => <HeaderButton text={editorTexts.save} onPress={_save} testID="editor-save" />,
    });
  }, [navigation, title, _save]);

  if (state.loading) {
    return <LoadingIndicator text={state.loadingText} style={$loading} testID="editor-loading" />;
  }

  return (
    <KeyboardAvoider style={$screen} testID="editor-screen">
      {draftOffer && (
        <EditorNotice
          text={editorTexts.draftOffer(draftOffer.savedAt)}
          actions={[
            { text: editorTexts.recoverDraft, onPress: actions._recoverDraft, testID: 'editor-draft-recover' },
            { text: editorTexts.discardDraft, onPress: actions._discardDraft, testID: 'editor-draft-discard' },
          ]}
          testID="editor-draft-offer"
        />
      )}
      {keptAt !== null && saveNotes.length === 0 && (
        <EditorNotice text={editorTexts.editingKept(keptAt)} testID="editor-editing-kept" />
      )}
      {saveNotes.map((note) => (
        <EditorNotice key={note} text={SAVE_NOTES[note]} testID={`editor-note-${note}`} />
      ))}
      <ScrollView contentContainerStyle={$content} keyboardShouldPersistTaps="handled" testID="editor-form">
        <DataCard state={state} actions={actions} settings={settings} />
        <LocationCard mapData={state.google_map_data} onEdit={actions._geoEditSearch} />
        <PicturesCard
          title={editorTexts.gallery}
          buttonText={editorTexts.editGallery}
          images={state.data.images}
          onEdit={actions._editGallery}
          testID="editor-gallery"
        />
        <PicturesCard
          title={editorTexts.images360}
          buttonText={editorTexts.edit360}
          images={state.data['360_images']}
          isWide
          onEdit={actions._editGallery360}
          testID="editor-360"
        />
      </ScrollView>
    </KeyboardAvoider>
  );
}

const { $screen, $content, $loading } = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $grey1,
  },
  $content: {
    paddingTop: $spaceM,
    paddingBottom: $spaceL,
  },
  $loading: {
    backgroundColor: $grey1,
  },
});
