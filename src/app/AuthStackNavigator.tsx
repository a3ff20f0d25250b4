// The sign-in stack: one route and no header bar.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { SignInScreen } from '@/screens/signin/SignInScreen';

import { withScreenBoundary } from './ErrorBoundary';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();
/**
 * Wrapped once, outside the component, so its identity stays stable and redrawing keeps the
 * screen's state. The name also labels its crash reports.
 */
const BoundedSignInScreen = withScreenBoundary(SignInScreen, 'SignInScreen');

/**
 * Without flex the wrapping View would not stretch to give the navigator its height.
 */
const $main = { flex: 1 };

export function AuthStackNavigator() {
  return (
    <View role="main" style={$main}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignInScreen" component={BoundedSignInScreen} />
      </Stack.Navigator>
    </View>
  );
}
