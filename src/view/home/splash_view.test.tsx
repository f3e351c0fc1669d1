/*
 * Drives SplashView inside a real navigation container, with fake timers and with provider loads
 * replaced by spies that write to a shared list. Rendering starts the loads, puts Home beneath
 * Splash and arms one timer; the tests then move the clock to either side of the hand-over and
 * read the root state. Spies and timers must be in place before render, because the loads and the
 * wait begin in the screen's mount effects. The last group checks the remaining-time arithmetic
 * and the reading of the page copy's stamp without rendering.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ArabicTexts, loadArabicTexts } from '../../../test/support/arabic_texts';
import {
  setFirebaseServices,
  type FirebaseServices,
  type PushHandlers,
} from '../../controller/firebase_service';
import { appRegistrations } from '../../main';
import { SortOptionsContext, SortProvider, useSortOptions } from '../../providers/app_provider';
import { CategoryProvider } from '../../providers/category_provider';
import { CityProvider } from '../../providers/city_provider';
import { NotificationOnOffProvider } from '../../providers/notification_provider';
import { ProviderScope } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import * as routes from '../routes';
import type { RootStackParamList } from '../routes';
import { SplashView, splashWaitMs } from './splash_view';
import * as staticSplash from './static_splash';
import { staticSplashShownFor } from './static_splash.web';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Never settles, so a load that returns it hangs for the whole test: anything that still happens
 * cannot have been waiting for that load.
 */
const never = () => new Promise<void>(() => {});

beforeAll(loadArabicTexts);

describe('SplashView', () => {
  // Shared by the spies and emptied in place before each test, since their closures hold this very
  // array. The attribute load has no spy here and so leaves no entry.
  const order: string[] = [];
  let handlers: PushHandlers | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    order.length = 0;
    jest.spyOn(SortProvider.prototype, 'fetchData').mockImplementation(() => (order.push('sort'), never()));
    jest
      .spyOn(CategoryProvider.prototype, 'fetchCategory')
      .mockImplementation(() => (order.push('categories'), never()));
    jest.spyOn(CityProvider.prototype, 'fetchCity').mockImplementation(() => (order.push('cities'), never()));
    jest.spyOn(UserProvider.prototype, 'getUser').mockImplementation(() => (order.push('user'), never()));
    jest
      .spyOn(NotificationOnOffProvider.prototype, 'fetchNot')
      .mockImplementation(() => (order.push('notification switch'), never()));
    setFirebaseServices({
      createMessaging: () => ({
        configure: (h: PushHandlers) => {
          handlers = h;
          order.push('push handlers');
        },
        getToken: async () => 'token',
      }),
    } as unknown as FirebaseServices);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    setFirebaseServices(undefined);
  });

  it('starts every load in order without waiting, mounts home beneath itself, then after 3 s leaves only that home screen', () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const shared = new SortProvider();
    let homeMounts = 0;
    // Writes to the list from a passive effect, so its entry shows when Home mounted relative to
    // the loads, and its text shows whether the context gives the very object provided above.
    function HomeProbe({ langCode }: { langCode: string }) {
      useEffect(() => {
        homeMounts++;
        order.push('home');
      }, []);
      return <Text>{`home ${langCode} ${useSortOptions() === shared}`}</Text>;
    }
    render(
      <ProviderScope registrations={appRegistrations}>
        <SortOptionsContext.Provider value={shared}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashView} initialParams={{ langCode: 'ar' }} />
              <Stack.Screen name="Home">
                {({ route }) => <HomeProbe langCode={route.params.langCode} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </SortOptionsContext.Provider>
      </ProviderScope>,
      { wrapper: ArabicTexts },
    );
    // The loads go out in SplashView's layout effect and Home is added by the reset in its later
    // passive effect, so 'home' comes last, though the spied provider loads are all still pending.
    expect(order).toEqual([
      'sort',
      'push handlers',
      'user',
      'categories',
      'cities',
      'notification switch',
      'home',
    ]);
    // Home is laid out (and fetching) under the splash, which stays in front.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Splash']);
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');
    // The spy sits on the prototype, so the recorded `this` is what tells which instance was asked
    // to load; it is compared with the shared one at the end.
    const sortProvider = (SortProvider.prototype.fetchData as jest.Mock).mock.contexts[0];

    // A push message only goes to the log.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    act(() => handlers!.onMessage({ advId: '7' }));
    expect(log).toHaveBeenCalledWith('push message', '{"advId":"7"}');
    expect(screen.getByTestId('splash-view')).toBeTruthy();

    // Nothing was on screen earlier, so the wait is the full 3000 ms: 2999 leaves Splash in front
    // and one more fires the hand-over.
    act(() => jest.advanceTimersByTime(2999));
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('home ar true')).toBeTruthy();
    const state = navigation.getRootState()!;
    expect(state.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.queryByTestId('splash-view')).toBeNull();
    // The same screen: nothing mounts (or fetches) again when the splash ends.
    expect(homeMounts).toBe(1);
    // The sort options reach home through the root's context: the parameters stay plain data.
    expect(sortProvider).toBe(shared);
    expect(state.routes[0].params).toEqual({ langCode: 'ar' });
  });

  // In both cases cities throws at once, user rejects and the other provider spies hang; the
  // second also makes the hand-over fail to read the address, so it resets to home from its catch
  // branch. The throw is caught by the try in startLoad and the rejection by its pending.catch, so
  // neither reaches React.
  it.each([
    ['a load hangs, one throws and one fails', false],
    ['the opening address cannot be rebuilt', true],
  ])('ends after 3 s on home when %s and what it reads changes meanwhile', (_case, unrebuilt) => {
    jest.spyOn(CityProvider.prototype, 'fetchCity').mockImplementation(() => {
      order.push('cities');
      throw new Error('no cities');
    });
    jest
      .spyOn(UserProvider.prototype, 'getUser')
      .mockImplementation(() => (order.push('user'), Promise.reject(new Error('offline'))));
    if (unrebuilt)
      jest.spyOn(routes, 'routesForPath').mockImplementation(() => {
        throw new Error('unreadable address');
      });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const app = (sort: SortProvider) => (
      <ProviderScope registrations={appRegistrations}>
        <SortOptionsContext.Provider value={sort}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashView} initialParams={{ langCode: 'ar' }} />
              <Stack.Screen name="Home">
                {({ route }) => <Text>{`home ${route.params.langCode}`}</Text>}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </SortOptionsContext.Provider>
      </ProviderScope>
    );
    const view = render(app(new SortProvider()), { wrapper: ArabicTexts });
    // setParams acts on the route named by `source`, so the key aims the language change at Splash
    // and not at Home beneath it.
    const splashKey = navigation.getRootState()!.routes.find((r) => r.name === 'Splash')!.key;
    // Every input of the screen changes before the wait is over: none starts it again.
    for (const at of [1000, 2000]) {
      act(() => jest.advanceTimersByTime(1000));
      view.rerender(app(new SortProvider()));
      act(() =>
        navigation.dispatch({ ...CommonActions.setParams({ langCode: `ar${at}` }), source: splashKey }),
      );
    }
    // 1000 + 1000 + 999 = 2999 ms since the first render; had a rerender or the new parameters
    // restarted the timer, the hand-over would come later than the next millisecond.
    act(() => jest.advanceTimersByTime(999));
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
    // Home was mounted with 'ar'; the hand-over reads the language from the `latest` ref, so it
    // passes on the value set at 2000 ms.
    expect(screen.getByText('home ar2000')).toBeTruthy();
    // Each load was asked once, the failed ones only logged.
    expect([...order].sort()).toEqual(
      ['categories', 'cities', 'notification switch', 'push handlers', 'sort', 'user'].sort(),
    );
    expect(log).toHaveBeenCalledWith('start-up load failed', 'cities', 'Error: no cities');
  });

  it("waits only what is left of 3 s once the page's copy has been on screen", () => {
    // 3000 - 1200 leaves 1800 ms, hence the steps of 1799 and 1 below. The stub must precede
    // render, as the remaining time is worked out once, on mount.
    jest.spyOn(staticSplash, 'staticSplashShownFor').mockReturnValue(1200);
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(
      <ProviderScope registrations={appRegistrations}>
        <SortOptionsContext.Provider value={new SortProvider()}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashView} initialParams={{ langCode: 'ar' }} />
              <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </SortOptionsContext.Provider>
      </ProviderScope>,
      { wrapper: ArabicTexts },
    );
    act(() => jest.advanceTimersByTime(1799));
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
  });
});

describe("the splash's time", () => {
  // The rest is clamped at zero: 5200 ms on screen gives 3000 - 5200 = -2200, which becomes 0, so
  // the hand-over is due at once.
  it.each([
    ['not painted before (a phone)', 0, 3000],
    ['on screen 1.2 s', 1200, 1800],
    ['on screen just short of it', 2999, 1],
    ['on screen 3 s', 3000, 0],
    ['on screen longer (a slow script)', 5200, 0],
  ])('%s: waits the rest', (_case, shownFor, wait) => {
    expect(splashWaitMs(shownFor)).toBe(wait);
  });

  // A stamp counts when it is a finite number not after `now`: 1240 - 40 = 1200, while 1500 would
  // give -260 and is taken as 0.
  it.each([
    ['stamped at its first frame', 40, 1240, 1200],
    ['not stamped yet', undefined, 1240, 0],
    ['stamped by something else', 'soon', 1240, 0],
    ['stamped after now', 1500, 1240, 0],
  ])('the page copy, %s: on screen for what the page clock says', (_case, stamp, now, shownFor) => {
    const page = globalThis as { __staticSplashShownAt?: unknown };
    page.__staticSplashShownAt = stamp;
    try {
      // Reading also clears the stamp, which the second call checks: without that, the stamp 1500
      // would count at 1740 and give 240 instead of 0.
      expect(staticSplashShownFor(now)).toBe(shownFor);
      // A restart's splash, later, is shown in full.
      expect(staticSplashShownFor(now + 500)).toBe(0);
    } finally {
      delete page.__staticSplashShownAt;
    }
  });
});
