// The editor rebuilt from its address (a reload, a tab the browser brought back): the route holds
// only the property's id, so the record is read first, from the backend or as kept on the device,
// and the form then opens on it as it would have from the property screen.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { PropertiesStackParamList } from '@/app/routes';
import { useProperty } from '@/data/property';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { LoadFailureNote } from '@/ui/LoadFailureNote';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { $grey1 } from '@/ui/theme';

import { editorTexts } from './texts';
import type { EditorNavigation } from './usePropertyEditor';

type Route = RouteProp<PropertiesStackParamList, 'PropertyEditScreen'>;

export function EditorRecordRead() {
  const navigation = useNavigation<EditorNavigation>();
  const route = useRoute<Route>();
  const id = route.params?.item?.id;

  const title = editorTexts.editing(id);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={title} hasGoBackButton navigation={navigation} />,
      headerRight: () => null,
    });
  }, [navigation, title]);

  const reading = useProperty(id);
  const { record, keptAt } = reading;
  useEffect(() => {
    if (record !== undefined) navigation.setParams({ item: { ...record }, keptAt, fromAddress: undefined });
  }, [navigation, record, keptAt]);

  if (reading.status === 'failed') {
    return (
      <LoadFailureNote
        text={editorTexts.recordFailed}
        retryText={editorTexts.retry}
        onRetry={reading.retry}
        style={$screen}
        testID="editor-record-failed"
        retryTestID="editor-record-retry"
      />
    );
  }
  return <LoadingIndicator text={editorTexts.loadingData} style={$screen} testID="editor-loading" />;
}

const { $screen } = StyleSheet.create({ $screen: { flex: 1, backgroundColor: $grey1 } });
