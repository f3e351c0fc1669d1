/*
 * Drives the comment box and the heart against the service from withDevService, mounted with real
 * providers and a mocked navigate. Results are read in four places: the rendered controls,
 * AsyncStorage, the recorded requests and the snack bar spy. Storage, mocks and request log are
 * shared by the tests and emptied before each one. A test that needs an account calls signInSeeded
 * before mount, because mount reads the account before it renders. The log is cleared again after
 * mounting where a test must count only what a press sends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { recordFetch, serviceJson } from '../../../test/support/fetch_log';
import { signInSeeded, withDevService } from '../../../test/support/service';
import { AppLocalizations, AppLocalizationsDelegate } from '../../controller/app_controller';
import { justNow } from '../../controller/comment_controller';
import { AdvertisingModel } from '../../model/advertising_model';
import { AdvertisingStore } from '../../providers/advertising_store';
import { CommentProvider } from '../../providers/comment_provider';
import { LocalizationsContext } from '../../providers/lang_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { FavouritePrices } from '../../providers/favourite_prices';
import { UserProvider } from '../../providers/user_provider';
import { ShowSnackBar } from '../shared';
import { CommentBox } from './comment_box';
import { favouriteFailedMessage } from '../../model/messages';
import { FavouriteAdvWidget } from './favourite_adv_widget';

const api = withDevService();
const log = recordFetch(api);

let table: AppLocalizations;
const navigate = jest.fn();
const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar');

beforeAll(async () => {
  // Loaded once for the whole run. Besides being passed through the context, it is the table
  // behind helpers that take no table argument, such as favouriteFailedMessage().
  table = await AppLocalizationsDelegate.load({ languageCode: 'ar' });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  navigate.mockClear();
  snack.mockClear();
  log.clear();
});

/** The screen's surroundings: the account state read from the store, the translation table, a navigator. */
async function mount(children: ReactNode): Promise<UserProvider> {
  // Created outside the registration and awaited, so the children's first render already sees the
  // settled account.
  const user = new UserProvider();
  await user.getUser();
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => user),
        register(FavouritePrices, () => new FavouritePrices()),
        register(AdvertisingStore, () => new AdvertisingStore()),
      ]}
    >
      <LocalizationsContext.Provider value={table}>
        <NavigationContext.Provider value={{ navigate, isFocused: () => true } as never}>
          {children}
        </NavigationContext.Provider>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // Lets effects and already resolved promises from mounting finish, such as a heart's first
  // fetchFavourite. Slower work still needs waitFor.
  await act(async () => {});
  return user;
}

/** An advertisement of the feed whose owner is not `userId`. */
async function othersAd(userId: number): Promise<AdvertisingModel> {
  const feed = await serviceJson(api, '/advertising?orderBy=1');
  // Takes the first match, so the feed must hold at least one advertisement of another owner.
  const json = feed.result.data.find((a: { user_id: { id: number } }) => a.user_id.id !== userId);
  return AdvertisingModel.fromJson(json);
}

const writes = () => log.sent.filter((s) => s.method !== 'GET');

describe('comment box', () => {
  it('signed out, opens the sign-in screen, sends nothing and keeps the text', async () => {
    const ad = await othersAd(1);
    await mount(<CommentBox advertising={ad} provider={new CommentProvider()} />);
    fireEvent.changeText(screen.getByTestId('comment-input'), 'سيارة ممتازة');
    // The press is not awaited, so the navigation has to happen synchronously within it for the
    // next expectation to hold.
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(navigate).toHaveBeenCalledWith('RegisterLogin', { mode: 'login' });
    expect(writes()).toEqual([]);
    expect(screen.getByTestId('comment-input').props.value).toBe('سيارة ممتازة');
  });

  it('refuses one character with the Arabic message, sends two and shows them first', async () => {
    await signInSeeded(1);
    const ad = await othersAd(1);
    const comments = new CommentProvider();
    await mount(<CommentBox advertising={ad} provider={comments} />);
    log.clear();

    fireEvent.changeText(screen.getByTestId('comment-input'), 'ا');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    expect(snack).toHaveBeenCalledWith(expect.any(String), 'اكتب تعليقك قبل الإرسال');
    expect(writes()).toEqual([]);
    expect(screen.getByTestId('comment-input').props.value).toBe('ا');

    fireEvent.changeText(screen.getByTestId('comment-input'), 'اب');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    // The emptied field signals that the send went through; only then are the request and the list
    // read. The exact one-element array below also shows that the refused single character sent
    // nothing.
    await waitFor(() => expect(screen.getByTestId('comment-input').props.value).toBe(''));
    expect(writes()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/comment/create',
        body: expect.objectContaining({ userId: 1, advUserId: ad.userId?.id, id: ad.id, text: 'اب' }),
      }),
    ]);
    expect(comments.list[0]).toMatchObject({ commentText: 'اب', createdAt: justNow(), userId: { id: 1 } });
  });
});

describe('heart', () => {
  // Throws while no such heart is drawn, and a loading heart carries the testID
  // "favourite-loading" instead. That is why the state is read inside waitFor after a change.
  const heartOf = (id: number) => screen.getAllByTestId(`favourite-${id}`);
  const selected = (id: number) => heartOf(id).map((h) => h.props.accessibilityState?.selected);

  it.each([
    ['holds the id', 42, true],
    ['holds another number', 41, false],
    ['is missing', undefined, false],
  ])('is filled only when the "adv-" entry %s', async (_case, stored, filled) => {
    // The entry must equal the advertisement's id: "42" under adv-42 fills the heart, "41" leaves
    // it outlined.
    if (stored !== undefined) await AsyncStorage.setItem('adv-42', JSON.stringify(stored));
    await mount(<FavouriteAdvWidget advId={42} ownerId={7} header={false} />);
    await waitFor(() => expect(selected(42)).toEqual([filled]));
    expect(heartOf(42)[0].props.accessibilityLabel).toBe('المفضلة');
  });

  it('signed out opens sign-in; on one’s own advertisement it does nothing', async () => {
    await mount(<FavouriteAdvWidget advId={42} ownerId={7} header />);
    await act(async () => fireEvent.press(heartOf(42)[0]));
    expect(navigate).toHaveBeenCalledWith('RegisterLogin', { mode: 'login' });

    await signInSeeded(1);
    // The signed-out half has already recorded one navigate call, which would fail the
    // not.toHaveBeenCalled check below.
    navigate.mockClear();
    await mount(<FavouriteAdvWidget advId={43} ownerId={1} header />);
    log.clear();
    await act(async () => fireEvent.press(heartOf(43)[0]));
    expect(navigate).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
    expect(selected(43)).toEqual([false]);
  });

  it('a refused mark leaves it outlined with a message; an accepted one fills every heart of the ad', async () => {
    await signInSeeded(1);
    const ad = await othersAd(1);
    const id = ad.id!;
    // Each heart owns its FavouriteProvider, but the three share one AdvertisingStore. The last
    // two show the same advertisement, as a detail header and a card under it would.
    await mount(
      <>
        <FavouriteAdvWidget advId={999999} ownerId={7} header />
        <FavouriteAdvWidget advId={id} ownerId={ad.userId?.id} header />
        <FavouriteAdvWidget advId={id} ownerId={ad.userId?.id} header={false} />
      </>,
    );
    await act(async () => fireEvent.press(heartOf(999999)[0]));
    await waitFor(() => expect(selected(999999)).toEqual([false]));
    expect(snack).toHaveBeenCalledWith(expect.any(String), favouriteFailedMessage());
    expect(await AsyncStorage.getItem('adv-999999')).toBeNull();

    // Only the first heart is pressed. Its 'done' outcome calls store.favouriteChanged(id), and
    // the second heart's listener then fetches its own state again, giving [true, true]. The press
    // on index 1 below proves the same path in the other direction.
    await act(async () => fireEvent.press(heartOf(id)[0]));
    await waitFor(() => expect(selected(id)).toEqual([true, true]));
    expect(await AsyncStorage.getItem(`adv-${id}`)).toBe(String(id));
    // Leaves the service as it was for the other tests.
    await act(async () => fireEvent.press(heartOf(id)[1]));
    await waitFor(() => expect(selected(id)).toEqual([false, false]));
  });
});
