// Mounts one people screen (or a control inside a probe screen) in a navigator with the holders and the
// translation table the app gives it; the sign-in and profile screens are probes that print their params.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { AppLocalizations, AppLocalizationsDelegate } from '../../src/controller/app_controller';
import { AdvertisingStore } from '../../src/providers/advertising_store';
import { LocalizationsContext } from '../../src/providers/lang_provider';
import { appRegistrations } from '../../src/main';
import { ProviderScope, register } from '../../src/providers/provider_scope';
import { FavouritePrices } from '../../src/providers/favourite_prices';
import { UserProvider } from '../../src/providers/user_provider';
import type { RootStackParamList } from '../../src/view/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

let table: AppLocalizations | undefined;

export async function arabicTable(): Promise<AppLocalizations> {
  table ??= await AppLocalizationsDelegate.load({ languageCode: 'ar' });
  return table;
}

type Mountable = {
  [K in keyof RootStackParamList]: {
    name: K;
    component: ComponentType<any>;
    params?: RootStackParamList[K];
  };
}[keyof RootStackParamList];

/** Renders `screen` as the first screen, signed in as `userId` (absent: signed out), over `store`. */
export async function mountScreen(
  screen: Mountable,
  userId?: number,
  store = new AdvertisingStore(),
): Promise<UserProvider> {
  const translations = await arabicTable();
  const user = new UserProvider();
  user.userController.userId = userId;
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => user),
        register(FavouritePrices, () => new FavouritePrices()),
        register(AdvertisingStore, () => store),
        ...appRegistrations().filter((r) => r.type !== UserProvider && r.type !== AdvertisingStore),
      ]}
    >
      <LocalizationsContext.Provider value={translations}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name={screen.name}
              component={screen.component}
              initialParams={screen.params as never}
            />
            {screen.name !== 'RegisterLogin' && (
              <Stack.Screen name="RegisterLogin">
                {({ route }) => <Text>{`sign-in ${route.params.mode}`}</Text>}
              </Stack.Screen>
            )}
            {screen.name !== 'MyProfile' && (
              <Stack.Screen name="MyProfile">
                {({ route }) => <Text>{`profile ${route.params.id}`}</Text>}
              </Stack.Screen>
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  return user;
}

/** Renders `children` inside a screen (for controls that need navigation and the holders). */
export function mountControl(children: () => ReactNode, userId?: number): Promise<UserProvider> {
  function Probe() {
    return <>{children()}</>;
  }
  return mountScreen({ name: 'Settings', component: Probe }, userId);
}
