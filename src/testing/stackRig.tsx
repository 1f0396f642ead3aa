// The app's whole route table in a real stack: the screens under test real, the rest placeholders.
import type { ComponentType } from 'react';
import { act, render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { placeholder } from '../shell/Placeholder';
import { Nav, navigationRef, type ScreenComponent } from '../navigation';
import { INITIAL_PARAMS, ROUTE_NAMES, type RootStackParamList, type RouteName } from '../routes';
import { settle } from './queries';

const Stack = createStackNavigator<RootStackParamList>();

export async function renderStack(real: { [R in RouteName]?: ScreenComponent<R> }, initial: RouteName = 'LoginScreen') {
  const screens = Object.fromEntries(ROUTE_NAMES.map((name) => [name, (real[name] ?? placeholder(name)) as ComponentType]));
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} initialParams={INITIAL_PARAMS[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/** Navigates to each route in turn (the last with `params`), then lets the screens settle. */
export async function walkTo(routes: RouteName[], params?: RootStackParamList[RouteName]) {
  routes.forEach((route, i) => act(() => Nav.navigate(route, i === routes.length - 1 ? params : undefined)));
  await settle();
}
