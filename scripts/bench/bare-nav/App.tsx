// The floor for the app's start-up: bottom tabs + native stack + one icon font, and a sign-in form.
// Benchmark only (npm run bench:startup); never part of the app.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function SignIn({ navigation }: { navigation: { navigate: (r: string) => void } }) {
  const [email, setEmail] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <Text>Correo electrónico</Text>
      <TextInput testID="signin-email" placeholder="Ingrese su email" value={email} onChangeText={setEmail} />
      <Pressable onPress={() => navigation.navigate('Main')}>
        <Text>Ingresar</Text>
      </Pressable>
    </View>
  );
}

function Screen({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function Main() {
  return (
    <Tabs.Navigator>
      {['home', 'chatbubbles', 'add', 'people', 'person-circle'].map((icon) => (
        <Tabs.Screen
          key={icon}
          name={icon}
          component={Screen}
          options={{ tabBarIcon: ({ color }) => <Ionicons name={icon as 'home'} size={34} color={color} /> }}
        />
      ))}
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SignIn" component={SignIn} />
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
