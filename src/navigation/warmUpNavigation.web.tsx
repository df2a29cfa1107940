import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRoot } from 'react-dom/client';

import { linking } from './linking';

// In the browser the route container is first drawn when signing in, and every function
// of the navigation code runs for the first time then: the browser compiles each one
// on its first call, which the tab bar would wait for. Drawn once beforehand, off the
// page (no address, no title), with the app's addresses read once, it is compiled
// while the user types.

const Stack = createNativeStackNavigator();
const Nothing = () => null;
let warmed = false;

export function warmUpNavigation(): void {
  if (warmed) return;
  warmed = true;
  try {
    getPathFromState(getStateFromPath('/login', linking.config) ?? { routes: [] }, linking.config);
    const root = createRoot(document.createElement('div'));
    root.render(
      <NavigationIndependentTree>
        <NavigationContainer
          documentTitle={{ enabled: false }}
          onReady={() => setTimeout(() => root.unmount())}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="WarmUp" component={Nothing} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>,
    );
  } catch {
    // only a head start: signing in draws the container all the same
  }
}
