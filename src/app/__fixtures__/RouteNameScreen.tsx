// A screen for navigation tests: draws its route name and offers the jumps the tests press.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAppContext } from '@/state/AppContextProvider';

import { openRoute } from '../routes';

export function RouteNameScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const { dispatcher } = useAppContext();
  // Kept from the first parameters, as a screen's state is.
  const [record] = useState(() => String((route.params as { item?: { id?: unknown } } | undefined)?.item?.id ?? ''));
  return (
    <>
      <Text testID="route">{route.name}</Text>
      <Text testID="record">{record}</Text>
      {[6, 7].map((id) => (
        <Pressable
          key={id}
          testID={`open-property-${id}`}
          accessibilityLabel={`open property ${id}`}
          onPress={() => openRoute(navigation as never, 'PropertyScreen', { item: { id } })}
        />
      ))}
      {[21, 22].map((id) => (
        <Pressable
          key={id}
          testID={`open-chat-${id}`}
          accessibilityLabel={`open chat ${id}`}
          onPress={() => openRoute(navigation as never, 'ChatScreen', { item: { id } })}
        />
      ))}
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
