// A screen for navigation tests: draws its route name and offers the jumps the tests press.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { useAppContext } from '@/state/AppContextProvider';

import { openRoute } from '../routes';

export function RouteNameScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const { dispatcher } = useAppContext();
  return (
    <>
      <Text testID="route">{route.name}</Text>
      <Pressable
        testID="open-property"
        accessibilityLabel="open property"
        onPress={() => openRoute(navigation as never, 'PropertyScreen', { item: { id: 5 } })}
      />
      <Pressable
        testID="open-chat"
        accessibilityLabel="open chat"
        onPress={() => openRoute(navigation as never, 'ChatScreen', { item: {} })}
      />
      <Pressable testID="go-back" accessibilityLabel="go back" onPress={() => navigation.goBack()} />
      <Pressable
        testID="sign-out"
        accessibilityLabel="sign out"
        onPress={() => {
          // As the real sign-out does: the loading view shows while the login is removed.
          dispatcher('LOADING', true);
          setTimeout(() => dispatcher('LOG-OUT-USER'), 10);
        }}
      />
    </>
  );
}
