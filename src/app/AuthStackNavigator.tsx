// The sign-in stack: one route and no header bar.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignInScreen } from '@/screens/signin/SignInScreen';

import { withScreenBoundary } from './ErrorBoundary';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();
const BoundedSignInScreen = withScreenBoundary(SignInScreen, 'SignInScreen');

export function AuthStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignInScreen" component={BoundedSignInScreen} />
    </Stack.Navigator>
  );
}
