/*
 * Checks how the settings screen shows a telephone number, an avatar and a name, and what it does
 * when nobody is signed in. The real screens run through mountScreens, while spies on the
 * UserController and picker prototypes stand in for the service and the gallery. Messages are
 * collected in an array instead of being drawn, so a test can compare the whole list. Each test
 * sets its spies before mounting, because the screen reads the user as soon as it gets focus.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { ExpoGalleryPicker } from '../../controller/picture_files';
import { UserController } from '../../controller/user_controller';
import { ShowSnackBar } from '../shared';
import { mountScreens } from '../../../test/support/screen_mount';
import { EditUserDataView } from './edit_user_data_view';
import { phoneDisplay, SettingsView } from './settings_view';

describe('phoneDisplay', () => {
  // For '9912345678' the slices are 99, 123 and 45678: the last group takes whatever is left, so
  // longer numbers lose no digits. '1234' is below the limit of five characters and comes back
  // unchanged.
  it.each([
    ['0', 'اضف رقمك'],
    [undefined, 'اضف رقمك'],
    ['null', 'اضف رقمك'],
    ['99123456', '(99) 123-456'],
    ['9912345678', '(99) 123-45678'],
    ['123', '123'],
    ['1234', '1234'],
    ['12345', '(12) 345-'],
  ])('%j shows as %j', (phone, shown) => {
    expect(phoneDisplay(phone)).toBe(shown);
  });
});

describe('SettingsView', () => {
  // The spies sit on shared prototypes, so without this they would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  // Whatever identity is given is what the stubbed read leaves on the controller; an empty object
  // leaves userId unset, which the screen treats as signed out.
  async function mount(identity: Partial<UserController>) {
    // A plain function, not an arrow, because it has to write to the controller instance it is
    // called on.
    jest.spyOn(UserController.prototype, 'fetchUser').mockImplementation(async function (
      this: UserController,
    ) {
      Object.assign(this, identity);
    });
    const snacks: string[] = [];
    jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation((_f, m) => void snacks.push(m));
    const SignIn = () => <View testID="stub-sign-in" />;
    await mountScreens({ Settings: SettingsView, RegisterLogin: SignIn }, { name: 'Settings' });
    return { snacks };
  }

  // Looks the image up afresh on each call, since the avatar gives way to a loading widget during
  // an upload.
  const avatarUri = () => {
    const img = within(screen.getByTestId('settings-avatar')).UNSAFE_getByType(Image);
    return (img.props.source as { uri: string }).uri;
  };

  it('shows the stored identity, and keeps the old avatar when the upload fails', async () => {
    const { snacks } = await mount({
      userId: 4,
      userEmail: 'a@b.c',
      userName: 'فهد',
      userPhone: '99123456',
      userAvatar: 'http://127.0.0.1:9/old.png',
    });
    expect(screen.getByTestId('settings-email').props.children).toBe('a@b.c');
    expect(screen.getByTestId('settings-name').props.children).toBe('فهد');
    expect(screen.getByTestId('settings-phone').props.children).toBe('(99) 123-456');

    jest
      .spyOn(ExpoGalleryPicker.prototype, 'pickImage')
      .mockResolvedValue({ uri: 'file:///new.jpg', name: 'new.jpg' });
    const upload = jest
      .spyOn(UserController.prototype, 'updateUserAvatar')
      .mockResolvedValue({ ok: false, failure: { kind: 'unreachable' } });
    fireEvent.press(screen.getByTestId('settings-row-avatar'));
    // An empty async act lets the pick, the upload and the redraw settle before the checks.
    await act(async () => {});
    expect(upload).toHaveBeenCalledWith(4, expect.objectContaining({ uri: 'file:///new.jpg' }));
    expect(avatarUri()).toBe('http://127.0.0.1:9/old.png');
    expect(snacks).toEqual(['لم تُحفظ الصورة. تعذّر الاتصال بالخدمة']);

    upload.mockResolvedValue({ ok: true, value: 'http://127.0.0.1:9/new.png' });
    fireEvent.press(screen.getByTestId('settings-row-avatar'));
    await act(async () => {});
    // The picked file is shown, not the address the upload returned, because the provider's image
    // comes before the stored one.
    expect(avatarUri()).toBe('file:///new.jpg');
  });

  it('a name saved after its editor was left shows on the screen it was left for', async () => {
    // The store, as the gateway writes it once the service accepted.
    const stored = { userId: 4, userEmail: 'a@b.c', userName: 'فهد', userPhone: '99123456' };
    jest.spyOn(UserController.prototype, 'fetchUser').mockImplementation(async function (
      this: UserController,
    ) {
      Object.assign(this, stored);
    });
    // Set only once the save has been called, so the press on save must come before finish().
    let finish!: () => void;
    jest.spyOn(UserController.prototype, 'updateUserName').mockImplementation(
      () =>
        new Promise((resolve) => {
          // The store changes before the promise resolves, so a read made after the save already
          // finds the new name.
          finish = () => {
            stored.userName = 'فهد الجديد';
            resolve({ ok: true, value: undefined });
          };
        }),
    );
    const snacks: string[] = [];
    jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation((_f, m) => void snacks.push(m));
    const { user } = await mountScreens({ Settings: SettingsView, EditUserData: EditUserDataView }, [
      { name: 'Settings' },
      { name: 'EditUserData', params: { field: 'name' } },
    ]);
    fireEvent.changeText(screen.getByTestId('edit-input-name'), 'فهد الجديد');
    fireEvent.press(screen.getByTestId('edit-save'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('appbar-back'));
    await act(async () => {});
    // Returning here reads the user again, but the save is still pending, so the old name is right
    // at this point.
    expect(screen.getByTestId('settings-name').props.children).toBe('فهد');

    await act(async () => finish());
    expect(snacks).toEqual(['حُفظ الاسم الجديد']);
    expect(user.userController.userName).toBe('فهد الجديد');
    expect(screen.getByTestId('settings-name').props.children).toBe('فهد الجديد');
  });

  // The screen is replaced, not covered, so the settings view must be gone from the tree as well.
  it('signed out, an opened address gives the sign-in screen instead', async () => {
    await mount({});
    expect(screen.getByTestId('stub-sign-in')).toBeTruthy();
    expect(screen.queryByTestId('settings-view')).toBeNull();
  });
});
