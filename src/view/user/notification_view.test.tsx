/*
 * Mounts the bar's notification icon and the notifications screen in a real navigation stack and
 * checks what taps on them open, recolour, hold busy or remove. `mount` builds the provider tree
 * around a `UserController` whose id stands for being signed in or not. `serve` and the other
 * spies replace methods on the `NotificationController` prototype, so a list must be served before
 * the screen mounts and asks for its first page. Routes reached by a tap draw `Opened`, whose
 * single line of text carries the route name and its params for the assertions.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppLocalizations } from '../../controller/app_controller';
import { NotificationController } from '../../controller/notification_controller';
import { UserController } from '../../controller/user_controller';
import { NotificationModel } from '../../model/notification_model';
import { AdvertisingStore } from '../../providers/advertising_store';
import { FilterProvider } from '../../providers/app_provider';
import { LocalizationsContext } from '../../providers/lang_provider';
import { notificationDeleteFailedMessage, notificationReadFailedMessage } from '../../model/messages';
import { NotificationOnOffProvider } from '../../providers/notification_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { FavouritePrices } from '../../providers/favourite_prices';
import { UserProvider } from '../../providers/user_provider';
import { NotificationWidget } from '../home/app_widget_view';
import { ShowSnackBar, TextWidgetView } from '../shared';
import type { RootStackParamList } from '../routes';
import { NotificationView } from './notification_view';

const Stack = createNativeStackNavigator<RootStackParamList>();
const UNREAD = '#FFFDE4';
const WHITE = '#FFFFFF';

/**
 * One table for all tests, loaded once and only read. It is Arabic, which is why labels and titles
 * are matched against Arabic words.
 */
let table: AppLocalizations;
beforeAll(async () => {
  table = new AppLocalizations({ languageCode: 'ar' });
  await table.load();
});
// The screens open 150 ms after a tap: the tests move the clock instead of waiting on a busy machine.
beforeEach(() => jest.useFakeTimers());
// The spies sit on shared prototypes, so one left in place would answer for the next test too.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Name and params become one string, so a single comparison checks both: `Advertising {"id":41}`.
 * A route without params prints `{}`.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return (
    <TextWidgetView
      preset="body"
      testID="opened"
      text={`${route.name} ${JSON.stringify(route.params ?? {})}`}
    />
  );
}

function Bar() {
  return (
    <View>
      <NotificationWidget />
    </View>
  );
}

/**
 * The id is set before the provider is created, so the first render already sees the final
 * identity. `'Bar'` starts on the Home route, which holds nothing but the icon.
 */
function mount(userId: number | undefined, first: 'Bar' | 'Notification') {
  const controller = new UserController();
  controller.userId = userId;
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => new UserProvider(controller)),
        register(FavouritePrices, () => new FavouritePrices()),
        register(AdvertisingStore, () => new AdvertisingStore()),
        register(NotificationOnOffProvider, () => new NotificationOnOffProvider()),
        // The bar holds the search and filter sheets.
        register(FilterProvider, () => new FilterProvider()),
      ]}
    >
      <LocalizationsContext.Provider value={table}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={first === 'Bar' ? 'Home' : 'Notification'}>
            <Stack.Screen name="Home" component={Bar} />
            <Stack.Screen name="Notification" component={NotificationView} />
            <Stack.Screen name="Advertising" component={Opened} />
            <Stack.Screen name="RegisterLogin" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
}

/**
 * The async advance lets promises settle between timers, and `act` flushes the renders they cause.
 * `wait(0)` therefore settles finished requests without reaching the 150 ms opening delay.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The advertisement id is derived from the row: row 1 leads to 41, row 2 to 42. The default
 * applies only to `undefined`, so an explicit `null` stays `null` and can stand for a missing
 * list.
 */
const record = (id: number, isRead: string, advertising: object[] | null = [{ id: 40 + id }]) =>
  NotificationModel.fromJson({
    id,
    is_read: isRead,
    title: `تعليق ${id}`,
    created_at: '2026-12-01 10:00:00',
    user: { id: 9, name: 'ناصر' },
    advertising,
  });

/** The service's first page: `list`, then the end. */
function serve(list: NotificationModel[]) {
  // A `function` and not an arrow, because the body needs `this` to be the controller instance the
  // provider called.
  return jest.spyOn(NotificationController.prototype, 'fetchNotification').mockImplementation(async function (
    this: NotificationController,
  ) {
    // A filled list means the page was already served, and `undefined` ends the paging. After
    // `serve([])` the length stays 0, so a further call gets the empty list again.
    if (this.notificationList.length > 0) return undefined;
    this.notificationList = list;
    return list;
  });
}

/**
 * Looks the row up again on each call, so it reads the colour of the latest render. Flattening is
 * needed because a style may be a nested array.
 */
const panel = (id: number) => StyleSheet.flatten(screen.getByTestId(`notification-row-${id}`).props.style);

describe('NotificationWidget', () => {
  // 0 is a defined number, so checking for `undefined` alone would take it for a signed-in user;
  // the second case pins that it is not.
  it.each([
    ['nobody is signed in', undefined],
    ['the stored id is 0', 0],
  ])('opens the sign-in screen when %s, and draws its dot all the same', async (_case, userId) => {
    mount(userId, 'Bar');
    expect(screen.getByTestId('notification-dot')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('الإشعارات'));
    await wait(0);
    expect(screen.getByTestId('opened').props.children).toBe('RegisterLogin {"mode":"login"}');
  });

  it('opens the list 150 ms after the tap when someone is signed in', async () => {
    serve([]);
    mount(3, 'Bar');
    fireEvent.press(screen.getByLabelText('الإشعارات'));
    // 149 + 1 hits the delay exactly: the screen must be absent one millisecond before and present
    // on the 150th.
    await wait(149);
    expect(screen.queryByTestId('user/notification_view')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('user/notification_view')).toBeTruthy();
  });
});

describe('NotificationView', () => {
  it('draws unread rows pale yellow; opening one marks it read once the service accepted, then the advertisement', async () => {
    const fetch = serve([record(1, '1'), record(2, '2')]);
    // Assigned only when the read request is made, so it can be called only after the tap.
    let accept!: (ok: boolean) => void;
    const read = jest
      .spyOn(NotificationController.prototype, 'readNotification')
      .mockImplementation(() => new Promise((resolve) => (accept = resolve)));
    mount(3, 'Notification');
    await screen.findByTestId('notification-row-1');
    expect(fetch).toHaveBeenCalledWith(3);
    expect(panel(1).backgroundColor).toBe(UNREAD);
    expect(panel(2).backgroundColor).toBe(WHITE);
    expect(screen.getByTestId('appbar-title').props.children).toBe('الإشعارات');

    fireEvent.press(screen.getByTestId('notification-row-1'));
    expect(read).toHaveBeenCalledWith(1);
    await wait(0);
    // The request is still open here, so the colour must not change ahead of the answer.
    expect(panel(1).backgroundColor).toBe(UNREAD);
    await act(async () => accept(true));
    expect(panel(1).backgroundColor).toBe(WHITE);
    await wait(200);
    expect(screen.getByTestId('opened').props.children).toBe('Advertising {"id":41}');
  });

  it('opens a read row without a read request', async () => {
    serve([record(2, '2')]);
    // A plain spy that replaces nothing; it only records whether the method was called.
    const read = jest.spyOn(NotificationController.prototype, 'readNotification');
    mount(3, 'Notification');
    fireEvent.press(await screen.findByTestId('notification-row-2'));
    await wait(200);
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByTestId('opened').props.children).toBe('Advertising {"id":42}');
  });

  it('keeps an unread row yellow and says so when the service refuses the read', async () => {
    serve([record(1, '1')]);
    // A refusal is a promise resolved with `false`, not a rejection.
    const read = jest.spyOn(NotificationController.prototype, 'readNotification').mockResolvedValue(false);
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    mount(3, 'Notification');
    await screen.findByTestId('notification-row-1');
    fireEvent.press(screen.getByTestId('notification-row-1'));
    await wait(0);
    expect(read).toHaveBeenCalledWith(1);
    expect(snack).toHaveBeenCalledWith(expect.any(String), notificationReadFailedMessage());
    expect(panel(1).backgroundColor).toBe(UNREAD);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('opens nothing for a notification with %s of advertisements', async (_case, advertising) => {
    serve([record(5, '2', advertising)]);
    mount(3, 'Notification');
    fireEvent.press(await screen.findByTestId('notification-row-5'));
    // Goes past the 150 ms delay, so the missing screen is not merely one that has yet to open.
    await wait(200);
    expect(screen.queryByTestId('opened')).toBeNull();
  });

  it('deletes a row only once the service accepted; the row is busy meanwhile and a refusal keeps it', async () => {
    serve([record(1, '2'), record(2, '2')]);
    // One resolver per request, in the order sent: `answers[0]` settles the first delete,
    // `answers[1]` the retry.
    const answers: ((ok: boolean) => void)[] = [];
    const remove = jest
      .spyOn(NotificationController.prototype, 'deleteNotification')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    mount(3, 'Notification');
    await screen.findByTestId('notification-row-2');

    fireEvent.press(screen.getByTestId('notification-delete-1'));
    await wait(0);
    expect(screen.getByTestId('notification-row-1').props.accessibilityState?.busy).toBe(true);
    // Busy belongs to the single row, not to the list.
    expect(screen.getByTestId('notification-row-2').props.accessibilityState?.busy).toBe(false);
    // A second tap on a busy row sends nothing.
    fireEvent.press(screen.getByTestId('notification-delete-1'));
    expect(remove).toHaveBeenCalledTimes(1);

    await act(async () => answers[0](false));
    expect(screen.getByTestId('notification-row-1')).toBeTruthy();
    expect(snack).toHaveBeenCalledWith(expect.any(String), notificationDeleteFailedMessage());

    fireEvent.press(screen.getByTestId('notification-delete-1'));
    // `answers[1]` exists only if the refusal released the row, because a row still busy would
    // have swallowed the second tap.
    await act(async () => answers[1](true));
    expect(screen.queryByTestId('notification-row-1')).toBeNull();
    expect(screen.getByTestId('notification-row-2')).toBeTruthy();
  });
});
