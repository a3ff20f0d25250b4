// The sign-in stack: one route and no header bar.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignInScreen } from '@/screens/signin/SignInScreen';

import type { AuthStackParamList } from './routes';

/**
 * Created once at module level: a stack made during drawing would be a new component type each
 * time, and React would remount the sign-in screen.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignInScreen" component={SignInScreen} />
    </Stack.Navigator>
  );
}
