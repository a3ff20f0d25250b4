// Renders the property screen on top of a real stack, with a store whose client answers
// `getProperty` and `getProfile` as the test says. The editor route records the parameters
// it was opened with.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { UserProfile } from '@/api/UserProfile';
import type { PropertiesStackParamList } from '@/app/routes';
import { fakeClient, inTurn } from '@/testing/fakeClient';
import { renderScreen } from '@/testing/renderScreen';

import type { RouteItem } from '../details';
import { PropertyScreen } from '../PropertyScreen';

export type EditorOpening = PropertiesStackParamList['PropertyEditScreen'];

/** Each operation answers with the value given, or with the next of several in turn; a promise lets the test decide when. */
export type Answers = { getProperty?: unknown[]; getProfile?: unknown[] };

export function renderPropertyScreen(item: RouteItem, answers: Answers, user: UserProfile | null = null) {
  const client = fakeClient({
    getProperty: inTurn(...(answers.getProperty ?? [false])),
    getProfile: inTurn(...(answers.getProfile ?? [false])),
  });
  const editorOpenings: EditorOpening[] = [];
  function EditorStub({ route, navigation }: NativeStackScreenProps<PropertiesStackParamList, 'PropertyEditScreen'>) {
    editorOpenings.push(route.params);
    return (
      <Text onPress={() => navigation.goBack()} testID="editor-stub">
        Editor
      </Text>
    );
  }
  const view = renderScreen({
    client,
    user,
    routes: { PropertyScreen, PropertyEditScreen: EditorStub },
    initialParams: { item },
  });
  return { ...view, editorOpenings, navigationRef: view.navigation };
}
