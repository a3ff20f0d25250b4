import { Text } from 'react-native';

/** A stand-in for routes the screens open, showing the route name and its parameters. */
export function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}
