/*
 * Mounts the two-tab screen with the providers' load methods replaced by stubs, so the views run
 * against a fixed set of three advertisements and one comment. The stubs count their calls in two
 * counters that are reset before each test, which lets the first test prove that switching tabs
 * loads nothing twice. Both tests open the screen as the same user, press controls found by
 * testID, and settle before they assert, because the stubs and the delete request finish
 * asynchronously. The second test keeps a delete request pending to observe the busy state, then
 * ends it as accepted or refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, StyleSheet } from 'react-native';

import { AdvertisingController } from '../../controller/advertising_controller';
import { AdvertisingModel } from '../../model/advertising_model';
import { CommentModel } from '../../model/comment_model';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { CommentProvider } from '../../providers/comment_provider';
import { advertisingDeleteFailedMessage } from '../../model/messages';
import { ShowSnackBar } from '../shared';
import { mountScreen } from '../../../test/support/people_screens';
import { MyAdvertisingView } from './my_advertising_view';

const ME = 1;
/**
 * The owner defaults to ME so that the cards count as the user's own; the deletion test relies on
 * this when it expects three delete controls.
 */
const ad = (id: number, owner = ME) =>
  AdvertisingModel.fromJson({ id, title: `ad ${id}`, user_id: { id: owner } });

let adLoads: number;
let commentLoads: number;

beforeEach(() => {
  adLoads = 0;
  commentLoads = 0;
  // The spies sit on the prototype because the screen creates its own provider and the test never
  // holds it. A plain function is used, not an arrow, so that this is that provider instance.
  jest.spyOn(AdvertisingProvider.prototype, 'loadDataByUser').mockImplementation(async function (
    this: AdvertisingProvider,
  ) {
    // The list and cursor are set before notifyListeners, so the redraw it causes already finds
    // the three cards.
    adLoads++;
    this.advertisingController.advertisingList = [ad(10), ad(11), ad(12)];
    this.advertisingController.cursor('user').url = undefined;
    this.notifyListeners();
  });
  jest.spyOn(CommentProvider.prototype, 'loadDataByUser').mockImplementation(async function (
    this: CommentProvider,
  ) {
    commentLoads++;
    this.commentController.commentList = [CommentModel.fromJson({ id: 5, comment_text: 'موجود؟' })];
    this.commentController.cursor('user').url = undefined;
    this.notifyListeners();
  });
});
// Puts the real prototype methods back, so no spy or call count carries over; beforeEach installs
// the stubs afresh.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for one zero-delay timer inside act. Promise callbacks that are already queued run before
 * that timer, and the state updates they cause are applied before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function open() {
  await mountScreen({ name: 'MyAdvertising', component: MyAdvertisingView }, ME);
  await settle();
}

/**
 * The tab's style is an array of a base style and a selected or unselected one, so it is flattened
 * before its background is read.
 */
const fill = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`my-tab-${index}`).props.style).backgroundColor;
/** Shown: takes touches, is visible and is not hidden from screen readers. */
const shown = (index: number) => {
  // A page that is not current is hidden from accessibility, and the default query would not find
  // it. With hidden elements included, the helper returns false for such a page and does not
  // throw.
  const page = screen.getByTestId(`my-page-${index}`, { includeHiddenElements: true });
  return (
    page.props.pointerEvents === 'auto' &&
    page.props['aria-hidden'] === false &&
    StyleSheet.flatten(page.props.style).opacity !== 0
  );
};

describe('MyAdvertisingView', () => {
  it('switches pages only from the strip, building each once and keeping it', async () => {
    await open();
    expect(fill(0)).toBe('#333333');
    expect(fill(1)).toBe('#FFFFFF');
    expect(shown(0)).toBe(true);
    // The comment page is built the first time it is shown, not before.
    expect(screen.queryByTestId('my-page-1')).toBeNull();
    // Together with the missing page this shows that the comments are not fetched in advance.
    expect(commentLoads).toBe(0);
    // Nothing to swipe: no horizontal pager holds the two pages.
    expect(screen.UNSAFE_queryAllByType(ScrollView).filter((s) => s.props.horizontal)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(FlatList).filter((s) => s.props.horizontal)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('my-tab-1'));
    await settle();
    expect([fill(0), fill(1)]).toEqual(['#FFFFFF', '#333333']);
    expect([shown(0), shown(1)]).toEqual([false, true]);
    expect(screen.getByText('موجود؟')).toBeTruthy();

    fireEvent.press(screen.getByTestId('my-tab-0'));
    await settle();
    expect([shown(0), shown(1)]).toEqual([true, false]);
    // Both pages stayed mounted with their lists: nothing was loaded again.
    expect(screen.getAllByTestId(/^adv-card-/)).toHaveLength(3);
    expect(screen.getByText('موجود؟', { includeHiddenElements: true })).toBeTruthy();
    // One load for each list after going to the second tab and back; a remounted page would have
    // raised its counter to 2.
    expect([adLoads, commentLoads]).toEqual([1, 1]);
  });

  it.each([
    ['accepted', true],
    ['refused', false],
  ])('a deletion the service %s removes only that card, or keeps it and says so', async (_c, accepted) => {
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    // Assigned when the stubbed deleteAdvertising runs, so it can be called only after the delete
    // control was pressed. Until then the request stays pending, which gives the test time to look
    // at the spinner.
    let finish!: (ok: boolean) => void;
    const del = jest
      .spyOn(AdvertisingController.prototype, 'deleteAdvertising')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    await open();
    expect(screen.getAllByLabelText('حذف')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('remove-adv-11'));
    await settle();
    expect(del).toHaveBeenCalledWith(ME, 11);
    // The spinner stands in the card's delete area while the request runs.
    expect(screen.getByTestId('remove-adv-busy')).toBeTruthy();
    await act(async () => finish(accepted));
    await settle();

    const ids = screen.getAllByTestId(/^adv-card-/).map((c) => c.props.testID);
    // Card 11 is the middle one of 10, 11 and 12, so an accepted deletion must leave both
    // neighbours in their order, and a refused one must leave all three.
    expect(ids).toEqual(
      accepted ? ['adv-card-10', 'adv-card-12'] : ['adv-card-10', 'adv-card-11', 'adv-card-12'],
    );
    if (accepted) expect(snack).not.toHaveBeenCalled();
    else expect(snack).toHaveBeenCalledWith('root', advertisingDeleteFailedMessage());
  });
});
