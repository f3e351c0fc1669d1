// Mounts account screens over a stub home screen, with the Arabic table and the application-wide holders
// (the user holder the test inspects among them).
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppLocalizations } from '../../src/controller/app_controller';
import { appRegistrations } from '../../src/main';
import { LocalizationsContext } from '../../src/providers/lang_provider';
import { ProviderScope, register } from '../../src/providers/provider_scope';
import { UserProvider } from '../../src/providers/user_provider';
import type { RootStackParamList } from '../../src/view/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Home = () => <View testID="stub-home" />;

export async function mountScreens(
  screens: Partial<Record<keyof RootStackParamList, React.ComponentType<never>>>,
  above: InitialState['routes'][number],
): Promise<{ user: UserProvider }> {
  const table = new AppLocalizations({ languageCode: 'ar' });
  await table.load();
  const user = new UserProvider();
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => user),
        ...appRegistrations().filter((r) => r.type !== UserProvider),
      ]}
    >
      <LocalizationsContext.Provider value={table}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Home', params: { langCode: 'ar' } }, above] }}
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
  await act(async () => {});
  return { user };
}
