/*
 * Mounts the profile screen with its two loading methods replaced by spies, and checks the
 * counters, the follow control, the contact buttons and where the user record comes from. A case
 * first calls `serveAds`, then may put a user into the store, and opens the screen last. That
 * order matters, because the screen reads the store while mounting and starts loading in its first
 * effect. The store is shared through a module variable and replaced before each case, and the ids
 * asked for are collected in `loads`.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdvertisingModel } from '../../model/advertising_model';
import { UserModel } from '../../model/user_model';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { UserProvider } from '../../providers/user_provider';
import { mountScreen } from '../../../test/support/people_screens';
import { MyProfileView } from './my_profile_view';
import { AdvertisingStore } from '../../providers/advertising_store';

const ME = 1;
const SELLER = 7;

/**
 * Overrides are spread last, so a case can replace a single field, or blank it by passing
 * undefined.
 */
const seller = (json: Record<string, unknown> = {}) =>
  UserModel.fromJson({
    id: SELLER,
    name: 'خالد',
    phone: '99887766',
    adv: '5',
    following: '6',
    follower: '12',
    ...json,
  });

let loads: number[];
/**
 * With an owner, the fake load yields one advertisement carrying that record in `user_id`; with
 * undefined it leaves the list alone, so the user has to come from elsewhere.
 */
function serveAds(owner: Record<string, unknown> | undefined) {
  loads = [];
  jest.spyOn(UserProvider.prototype, 'getUser').mockResolvedValue();
  // A plain `function` rather than an arrow, because `this` must be the provider instance the
  // screen created itself.
  jest.spyOn(AdvertisingProvider.prototype, 'loadDataByUser').mockImplementation(async function (
    this: AdvertisingProvider,
    id: number,
  ) {
    loads.push(id);
    if (owner) {
      this.advertisingController.advertisingList = [
        AdvertisingModel.fromJson({ id: 70, title: 'فورد', user_id: owner }),
      ];
    }
    // Clears the cursor's address, then notifies, so the screen redraws with the list set above.
    this.advertisingController.cursor('user').url = undefined;
    this.notifyListeners();
  });
}

let store = new AdvertisingStore();
/**
 * Reads `store` when called, so it reaches the fresh store made by `beforeEach` and not the first
 * one.
 */
const rememberProfile = (user: UserModel) => store.putUser(user);

async function open(id: number, signedIn: number | undefined) {
  await mountScreen({ name: 'MyProfile', component: MyProfileView, params: { id } }, signedIn, store);
  // The zero timeout inside `act` lets the mocked promises and the redraws they cause finish
  // before a case looks at the screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Relies on the order inside a counter box: label first, count second. It reads their `text`
 * props, giving pairs such as ['الاعلانات', '5'].
 */
const counters = () =>
  [0, 1, 2].map((i) => {
    const box = screen.getByTestId(`profile-counter-${i}`);
    const [label, count] = [box.children[0], box.children[1]] as unknown as { props: { text: string } }[];
    return [label.props.text, count.props.text];
  });

describe('MyProfileView', () => {
  beforeEach(() => (store = new AdvertisingStore()));
  afterEach(() => jest.restoreAllMocks());

  it('shows each counter with its own count, "0" for an absent one, and the follow control for others', async () => {
    serveAds(undefined);
    // The undefined replaces the default '12', which is what the expected '0' below rests on.
    rememberProfile(seller({ follower: undefined }));
    await open(SELLER, ME);
    expect(counters()).toEqual([
      ['الاعلانات', '5'],
      ['المتابعة', '6'],
      ['المتابعون', '0'],
    ]);
    expect(screen.getByTestId('profile-name').props.children).toBe('خالد');
    // A quarter of the content column (600 points: the test window is wider), 27 high.
    const follow = StyleSheet.flatten(screen.getByTestId('profile-follow').props.style);
    expect([follow.width, follow.height]).toEqual([150, 27]);
    // Comparing the whole array also proves that opening the screen loads once; a second request
    // would add an entry.
    expect(loads).toEqual([SELLER]);
  });

  it('hides the follow control on one’s own profile', async () => {
    serveAds(undefined);
    rememberProfile(UserModel.fromJson({ id: ME, name: 'فهد' }));
    await open(ME, ME);
    expect(screen.getByTestId('profile-name').props.children).toBe('فهد');
    expect(screen.queryByTestId('profile-follow')).toBeNull();
  });

  // The third row covers a phone that arrives as the text "null": it must disable the buttons just
  // like a missing one.
  it.each([
    ['with a phone', '99887766', false],
    ['without a phone', undefined, true],
    ['with "null" for a phone', 'null', true],
  ])('call and WhatsApp %s', async (_case, phone, disabled) => {
    serveAds(undefined);
    rememberProfile(seller({ phone }));
    await open(SELLER, ME);
    for (const id of ['profile-call', 'profile-whatsapp']) {
      const host = screen.getByTestId(id);
      // The disabled state may show up under either prop, and `Boolean` turns an absent one into
      // false so that `toBe` can compare it.
      expect(Boolean(host.props.accessibilityState?.disabled || host.props['aria-disabled'])).toBe(disabled);
    }
    expect(screen.getByLabelText('مشاركة')).toBeTruthy();
    expect(screen.getByLabelText('رجوع')).toBeTruthy();
  });

  // `rememberProfile` is not called here, so the store is empty and the name and counters can only
  // come from the owner of the first loaded advertisement.
  it('after a reload (nothing handed over) takes the user from their own advertisements', async () => {
    serveAds({ id: SELLER, name: 'خالد', adv: '1', following: '2', follower: '3' });
    await open(SELLER, ME);
    expect(screen.getByTestId('profile-name').props.children).toBe('خالد');
    expect(counters().map(([, n]) => n)).toEqual(['1', '2', '3']);
  });
});
