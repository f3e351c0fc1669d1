/*
 * Drives the follow control through presses, with the controller's follow and unFollow spied on
 * and the messages caught. The stored follow marker decides the state it starts in, so preferences
 * are cleared before each test. The usual course is to mount, settle, press, settle again and then
 * read the label, the colours and the recorded calls. The bar form and the comment row's size are
 * checked at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrefKeys, SharedPref } from '../../controller/app_controller';
import { UserController } from '../../controller/user_controller';
import { followFailedMessage, unfollowFailedMessage } from '../../model/messages';
import { ShowSnackBar } from '../shared';
import { mountControl } from '../../../test/support/people_screens';
import { FollowSlot } from '../advertising/people_slots';
import { FollowWidget, type FollowWidgetProps } from './follow_widget';

const ME = 1;
const SELLER = 7;

/**
 * Returns a component, which is what mountControl takes. The given props are spread last and win
 * over the defaults, even when their value is undefined; that is how a test removes the sender.
 */
function labelled(props: Partial<FollowWidgetProps> = {}) {
  return function Control() {
    return <FollowWidget senderId={ME} receiverId={SELLER} ownerId={SELLER} header={false} {...props} />;
  };
}

const label = () => screen.getByTestId(`follow-${SELLER}-label`).props.children;

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the marker read or the
 * answer to a press has reached the control when this returns. act lets React apply the resulting
 * updates.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('FollowWidget', () => {
  let follow: jest.SpyInstance;
  let unFollow: jest.SpyInstance;
  let snack: jest.SpyInstance;

  // The spies sit on the prototype because the control makes its own objects out of the test's
  // reach.
  beforeEach(async () => {
    await (await SharedPref.getSharedPref).clear();
    follow = jest.spyOn(UserController.prototype, 'follow');
    unFollow = jest.spyOn(UserController.prototype, 'unFollow');
    snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('follows and unfollows, changing only once the service accepted', async () => {
    follow.mockResolvedValue(true);
    unFollow.mockResolvedValue(true);
    await mountControl(labelled(), ME);
    await settle();
    expect(label()).toBe('متابعة');
    // The style is an array of parts; flatten merges them so size and colour can be read from one
    // object.
    const box = StyleSheet.flatten(screen.getByTestId(`follow-${SELLER}`).props.style);
    expect(box).toMatchObject({ backgroundColor: '#FFBA0A', width: 80, height: 25 });

    fireEvent.press(screen.getByTestId(`follow-${SELLER}`));
    await settle();
    // Checked before the label, and settle has already run: the label changes only after the
    // mocked call has answered.
    expect(follow).toHaveBeenCalledWith(ME, SELLER);
    expect(label()).toBe('إلغاء المتابعة');
    expect(StyleSheet.flatten(screen.getByTestId(`follow-${SELLER}`).props.style).backgroundColor).toBe(
      '#FF5252',
    );

    fireEvent.press(screen.getByTestId(`follow-${SELLER}`));
    await settle();
    expect(unFollow).toHaveBeenCalledWith(ME, SELLER);
    expect(label()).toBe('متابعة');
    expect(snack).not.toHaveBeenCalled();
  });

  // The followed column does two jobs: it decides whether a marker is stored first, and so which
  // of the two calls the press makes. The same label is expected before and after the press.
  it.each([
    ['a refused follow', false, followFailedMessage(), 'متابعة'],
    ['a refused unfollow', true, unfollowFailedMessage(), 'إلغاء المتابعة'],
  ])('%s returns to the earlier state and says so', async (_case, followed, message, shown) => {
    // Written before mounting, since the control reads the marker when it appears.
    if (followed) await (await SharedPref.getSharedPref).setInt(PrefKeys.userFollowId(SELLER), SELLER);
    follow.mockResolvedValue(false);
    unFollow.mockResolvedValue(false);
    await mountControl(labelled(), ME);
    await settle();
    expect(label()).toBe(shown);
    fireEvent.press(screen.getByTestId(`follow-${SELLER}`));
    await settle();
    expect(label()).toBe(shown);
    expect(snack).toHaveBeenCalledWith('root', message);
  });

  // An id of 0 must behave like no id at all, though it is a number and would pass a check for
  // undefined.
  it.each([
    ['nobody signed in', undefined],
    ['a stored id of 0', 0],
  ])('with %s a press opens the sign-in screen and sends nothing', async (_case, userId) => {
    await mountControl(labelled({ senderId: userId }), userId);
    await settle();
    fireEvent.press(screen.getByTestId(`follow-${SELLER}`));
    await settle();
    expect(screen.getByText('sign-in login')).toBeTruthy();
    expect(follow).not.toHaveBeenCalled();
  });

  // Sender, receiver and owner are all the same user here, so the control returns null and its
  // testID is nowhere on the screen.
  it('is not drawn next to the signed-in user themself', async () => {
    await mountControl(labelled({ receiverId: ME, ownerId: ME }), ME);
    await settle();
    expect(screen.queryByTestId(`follow-${ME}`)).toBeNull();
  });

  it('the bar form is an icon button labelled "متابعة"', async () => {
    follow.mockResolvedValue(true);
    await mountControl(labelled({ header: true }), ME);
    await settle();
    // The icon has no visible text, so it is found by its accessibility label. The missing label
    // element shows that the other form was not drawn.
    const button = screen.getByLabelText('متابعة');
    expect(button.props.accessibilityRole).toBe('button');
    expect(screen.queryByTestId(`follow-${SELLER}-label`)).toBeNull();
    fireEvent.press(button);
    await settle();
    expect(follow).toHaveBeenCalledWith(ME, SELLER);
  });

  // Goes through FollowSlot and not the control itself, so it checks the size the placement passes
  // on: 65 by 22 instead of the default 80 by 25.
  it('a comment row draws the labelled form 65 by 22 with 8.5-point text', async () => {
    await mountControl(() => <FollowSlot targetId={SELLER} userId={ME} form="labelled" />, ME);
    await settle();
    const box = StyleSheet.flatten(screen.getByTestId(`follow-${SELLER}`).props.style);
    expect([box.width, box.height]).toEqual([65, 22]);
    expect(StyleSheet.flatten(screen.getByTestId(`follow-${SELLER}-label`).props.style).fontSize).toBe(8.5);
  });
});
