// Stand-in for routes whose screens are not built yet: titled with the route name.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderTitle } from '@/ui/HeaderTitle';
import { $grey6, $white } from '@/ui/theme';

/**
 * One component can serve many routes, since the text, the test id and the header all come from
 * route.name.
 */
export function PlaceholderScreen() {
  const navigation = useNavigation();
  const route = useRoute();

  // A layout effect sets the header before the screen is painted, so the default header does not
  // flash first. It runs again if the route name changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={route.name} hasGoBackButton={navigation.canGoBack()} navigation={navigation} />,
    });
  }, [navigation, route.name]);

  return (
    <View style={$screen} testID={`placeholder-${route.name}`}>
      <Text style={$text}>{route.name}</Text>
    </View>
  );
}

const { $screen, $text } = StyleSheet.create({
  $screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: $white },
  $text: { color: $grey6, fontSize: 16 },
});
