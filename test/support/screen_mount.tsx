// Mounts account screens over a stub home screen, with the Arabic table and the application-wide holders
// (the user holder the test inspects among them).
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppLocalizations } from '../../src/controller/app_controller';
import { appRegistrations } from '../../src/main';
import { LocalizationsContext } from '../../src/providers/lang_provider';
import { ProviderScope, register } from '../../src/providers/provider_scope';
import { FavouritePrices } from '../../src/providers/favourite_prices';
import { UserProvider } from '../../src/providers/user_provider';
import type { RootStackParamList } from '../../src/view/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Always registered under the name `Home`, so `screens` must not hold that key too: a navigator
 * rejects two screens with the same name.
 */
const Home = () => <View testID="stub-home" />;

/** The mounted stack, for a test that moves it as a user would elsewhere in the app. */
export const mountedNavigation = createNavigationContainerRef<RootStackParamList>();

type Route = InitialState['routes'][number];

/**
 * The stack starts with `Home` at the bottom and `above` on top of it, last entry focused, so
 * going back from the lowest of them lands on the stub. Each route name in `above` needs its
 * component in `screens`, since the navigator drops routes it has no screen for.
 */
export async function mountScreens(
  screens: Partial<Record<keyof RootStackParamList, React.ComponentType<never>>>,
  above: Route | Route[],
): Promise<{ user: UserProvider }> {
  // One route gives index 1 over two entries, two routes give index 2 over three; an empty array
  // leaves `Home` focused.
  const routes = Array.isArray(above) ? above : [above];
  const table = new AppLocalizations({ languageCode: 'ar' });
  await table.load();
  // Created out here so that the holder the screens read and the one returned are the same object;
  // the app's own `UserProvider` registration is filtered out below for that reason.
  const user = new UserProvider();
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => user),
        register(FavouritePrices, () => new FavouritePrices()),
        ...appRegistrations().filter((r) => r.type !== UserProvider),
      ]}
    >
      <LocalizationsContext.Provider value={table}>
        <NavigationContainer
          ref={mountedNavigation}
          initialState={{
            index: routes.length,
            routes: [{ name: 'Home', params: { langCode: 'ar' } }, ...routes],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={component as React.ComponentType<object>}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // Lets effects and already resolved promises from the first render settle inside `act`, so the
  // caller sees their state updates applied.
  await act(async () => {});
  return { user };
}
