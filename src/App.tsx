import type { ComponentType } from 'react';
import { View, StyleSheet } from 'react-native';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { HEADER_TITLES, INITIAL_PARAMS, INITIAL_ROUTE, ROUTE_NAMES, type RootStackParamList } from './routes';
import { SCREENS, screenLoader } from './screens';
import { navigationRef, setScreenLoader } from './navigation';
import { SystemAlertHost, ToastHost } from './platform/PlatformHost';

const Stack = createStackNavigator<RootStackParamList>();
setScreenLoader(screenLoader);

/** The root component: one independent navigation container holding the one stack of the app. */
export default function App() {
  return (
    <View style={styles.root}>
      <NavigationIndependentTree>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={INITIAL_ROUTE}>
            {ROUTE_NAMES.map((name) => {
              const title = HEADER_TITLES[name];
              return (
                <Stack.Screen
                  key={name}
                  name={name}
                  // The table has checked each screen against its route; the stack's slot takes any component.
                  component={SCREENS[name] as ComponentType}
                  initialParams={INITIAL_PARAMS[name]}
                  options={{
                    ...(title ? { headerShown: true, title, headerBackTestID: 'header-back' } : { headerShown: false }),
                    // A screen keeps the window's height and scrolls inside itself, as on a phone, instead of
                    // growing the page.
                    headerMode: 'float',
                  }}
                />
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
      <ToastHost />
      <SystemAlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
