/*
 * Mounts the follow screen with the provider's loadData replaced, so the rows come from fixed
 * relations. The replacement notes each call in loads, fills the list and notifies listeners, as
 * the screen redraws from the provider. The tests check the title and rows of both types, then the
 * way from a row to a profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FollowModel } from '../../model/follow_model';
import { FollowProvider } from '../../providers/follow_provider';
import { mountScreen } from '../../../test/support/people_screens';
import { FollowView } from './follow_view';
import { AdvertisingStore } from '../../providers/advertising_store';

const ME = 1;
/**
 * The two sides carry different ad counts, 2 for the sender and 4 for the receiver, so the last
 * test can tell which record reached the store.
 */
const relation = (sender: number, receiver: number) =>
  FollowModel.fromJson({
    sender_id: { id: sender, name: `user ${sender}`, adv: '2' },
    receiver_id: { id: receiver, name: `user ${receiver}`, adv: '4' },
  });

let loads: string[];
beforeEach(() => {
  loads = [];
  // Written as a function, not an arrow, because it must fill the provider instance it is called
  // on.
  jest.spyOn(FollowProvider.prototype, 'loadData').mockImplementation(async function (
    this: FollowProvider,
    userId,
    type,
  ) {
    loads.push(`${userId}/${type}`);
    this.followController.followList =
      type === 1 ? [relation(ME, 8), relation(ME, 9)] : [relation(5, ME), relation(6, ME)];
    this.followController.cursor.url = undefined;
    this.notifyListeners();
  });
});
afterEach(() => jest.restoreAllMocks());

let store: AdvertisingStore;
async function open(type: 1 | 2) {
  store = new AdvertisingStore();
  await mountScreen({ name: 'Follow', component: FollowView, params: { type } }, ME, store);
  // The list draws its rows in batches 50 ms apart: the last one falls inside act.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
}

describe('FollowView', () => {
  it.each([
    [1, 'أتابعهم', ['follow-row-8', 'follow-row-9']],
    [2, 'المتابعون', ['follow-row-5', 'follow-row-6']],
  ] as const)('type %s is titled %s and lists the other side of each relation', async (type, title, rows) => {
    await open(type);
    expect(screen.getByTestId('appbar-title').props.children).toBe(title);
    expect(screen.getAllByTestId(/^follow-row-\d+$/).map((r) => r.props.testID)).toEqual(rows);
    // Exactly one entry: opening the screen must not ask for the first page twice.
    expect(loads).toEqual([`${ME}/${type}`]);
  });

  it('a row opens that user’s profile with the record it shows, after the tap delay', async () => {
    await open(1);
    // Switched on only after open, which waits on a real 60 ms timer and would never finish with
    // fake ones.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('follow-row-open-8'));
      expect(screen.queryByText('profile 8')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(150);
      });
      expect(screen.getByText('profile 8')).toBeTruthy();
      expect(store.user(8)?.adv).toBe('4');
    } finally {
      jest.useRealTimers();
    }
  });
});
