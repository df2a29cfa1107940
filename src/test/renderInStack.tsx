import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { renderWithProviders } from './renderWithProviders';

type Routes = Record<string, ComponentType<object>>;

/**
 * Draws screens as routes of one stack (the first route shows first), inside the
 * app's owners and a route container, so focus events and going back work as in the app.
 */
export function renderInStack(routes: Routes, initialParams?: object) {
  const Stack = createNativeStackNavigator();
  const names = Object.keys(routes);
  function TestStack() {
    return (
      <Stack.Navigator>
        {names.map((name, index) => (
          <Stack.Screen
            key={name}
            name={name}
            component={routes[name]}
            initialParams={index === 0 ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return renderWithProviders(<TestStack />, { navigation: true });
}
