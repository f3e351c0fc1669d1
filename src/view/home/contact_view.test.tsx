/*
 * Mounts the information screen inside a real navigator with the Arabic text table, once for each
 * page, and checks the title, the opening words of the text and that no notification control is
 * drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../../controller/app_controller';
import { FilterProvider } from '../../providers/app_provider';
import { LocalizationsContext } from '../../providers/lang_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import type { RootStackParamList } from '../routes';
import { ContactView } from './contact_view';

const Stack = createNativeStackNavigator<RootStackParamList>();

it.each([
  ['privacy', 'سياسة الخصوصية', /^نحترم خصوصيتك: لا نشارك بياناتك الشخصية/],
  ['about', 'عن التطبيق', /^فيلنا سوق الكويت للمركبات/],
] as const)('ContactView for "%s" shows its title and text', async (page, title, text) => {
  // Loaded before rendering because the context receives this table as a fixed value; nothing in
  // the test would redraw the screen for texts that came in later.
  const table = new AppLocalizations({ languageCode: 'ar' });
  await table.load();
  render(
    <ProviderScope registrations={() => [register(FilterProvider, () => new FilterProvider())]}>
      <LocalizationsContext.Provider value={table}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Contact" component={ContactView} initialParams={{ page }} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // `findBy` waits for the navigator to draw the screen, so the two lookups after it can be
  // immediate.
  expect((await screen.findByTestId('appbar-title')).props.children).toBe(title);
  expect(screen.getByTestId('contact-text').props.children).toMatch(text);
  // `queryBy` returns null for a missing element where `getBy` would throw, which is what lets
  // absence be asserted.
  expect(screen.queryByLabelText('الإشعارات')).toBeNull();
});
