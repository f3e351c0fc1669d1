/*
 * Drives the account field editor through a mounted navigator, with the controller's fetch and
 * save methods replaced on the prototype and snack bar messages collected in an array. The cases
 * cover what each field shows, which values are held back before sending, and what follows a save
 * that succeeds, fails or ends after the screen was left. Stubs must be in place before mounting,
 * because the user is fetched by the mounted screen. Saves are asynchronous, so each press is
 * followed by an empty `act` before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserController } from '../../controller/user_controller';
import { phoneForPublishing } from '../../model/messages';
import { setRestartHandler } from '../../providers/app_provider';
import { ShowSnackBar } from '../shared';
import { mountedNavigation, mountScreens } from '../../../test/support/screen_mount';
import { View } from 'react-native';
import { EditUserDataView } from './edit_user_data_view';

/**
 * The telephone is the text 'null', not a null value; the phone editor is expected to start empty
 * with it.
 */
const IDENTITY = { userId: 4, userName: 'فهد', userPhone: 'null' };

async function mount(field: 'name' | 'phone' | 'password') {
  return mountField(field);
}

/** Any field an address may name, known or not. */
async function mountField(field: string, reason?: 'publish') {
  // A `function`, not an arrow, so that `this` is whichever controller instance made the call, and
  // the identity lands on that one.
  jest.spyOn(UserController.prototype, 'fetchUser').mockImplementation(async function (this: UserController) {
    Object.assign(this, IDENTITY);
  });
  const snacks: string[] = [];
  jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation((_f, m) => void snacks.push(m));
  await mountScreens(
    { EditUserData: EditUserDataView },
    {
      name: 'EditUserData',
      params: { field: field as 'name', reason },
    },
  );
  // `input` is a function so that every use queries the tree again and reads the props of the
  // latest render.
  return { snacks, input: () => screen.getByTestId(`edit-input-${field}`) };
}

describe('EditUserDataView', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // The restart handler is set through a setter, not a spy, so restoring mocks would leave it in
    // place for the next test.
    setRestartHandler(undefined);
  });

  it.each([
    ['name', 30, 'تعديل الاسم', 'فهد', false],
    ['phone', 10, 'تعديل الهاتف', '', false],
    ['password', 30, 'تعديل الباسوورد', '', true],
  ] as const)('%s: at most %i characters, counted as typed', async (field, max, title, initial, masked) => {
    const { input } = await mount(field);
    expect(screen.getByTestId('appbar-title').props.children).toBe(title);
    expect(screen.getByTestId('edit-notice').props.children).toBe(
      `مسموح فقط ادخال بحد اقصى ${max} حرف او رقم`,
    );
    expect(input().props.maxLength).toBe(max);
    expect(input().props.value).toBe(initial);
    expect(Boolean(input().props.secureTextEntry)).toBe(masked);
    // Worked from the row: the name starts with three letters, giving 3/30, while the empty phone
    // gives 0/10.
    expect(screen.getByTestId('edit-counter').props.children).toBe(`${initial.length}/${max}`);
    expect(screen.queryByTestId(`edit-input-${field}-suffix`)?.props.children).toBe(
      field === 'phone' ? '00965' : undefined,
    );
    // Seven characters fit every limit. For the phone the counter must read 7/10, which shows that
    // the five digits of the suffix are not counted.
    fireEvent.changeText(input(), '9988776');
    expect(screen.getByTestId('edit-counter').props.children).toBe(`7/${max}`);
  });

  // The last row passes the publishing reason to the name editor: the reason alone is not enough,
  // the field must be the phone as well.
  it.each([
    ['the add button', 'phone', 'publish', true],
    ['the settings', 'phone', undefined, false],
    ['an address naming another field', 'name', 'publish', false],
  ] as const)(
    'opened from %s, the %s editor says why only when publishing asked for it',
    async (_, field, reason, told) => {
      await mountField(field, reason);
      expect(screen.queryByTestId('edit-reason')?.props.children).toBe(
        told ? phoneForPublishing() : undefined,
      );
    },
  );

  it('an empty input sends nothing; a failed save stays open with a message', async () => {
    const update = jest
      .spyOn(UserController.prototype, 'updateUserName')
      .mockResolvedValue({ ok: false, failure: { kind: 'unreachable' } });
    const { snacks, input } = await mount('name');
    fireEvent.changeText(input(), '');
    fireEvent.press(screen.getByTestId('edit-save'));
    // Lets the promises started by the press settle, so a message or call that comes late is still
    // seen by the assertions.
    await act(async () => {});
    expect(snacks).toEqual(['الحقل فارغ']);
    expect(update).not.toHaveBeenCalled();

    fireEvent.changeText(input(), 'فهد الجديد');
    fireEvent.press(screen.getByTestId('edit-save'));
    await act(async () => {});
    expect(update).toHaveBeenCalledWith(4, 'فهد الجديد');
    expect(snacks[1]).toBe('لم يتم الحفظ. تعذّر الاتصال بالخدمة');
    // After a failed save the typed text must survive, so that the next press can send it again
    // without retyping.
    expect(input().props.value).toBe('فهد الجديد');

    // The same spy now succeeds. Nothing is typed again, so this press saves the text kept from
    // the failure.
    update.mockResolvedValue({ ok: true, value: undefined });
    fireEvent.press(screen.getByTestId('edit-save'));
    await act(async () => {});
    expect(screen.getByTestId('stub-home')).toBeTruthy();
    expect(screen.queryByTestId('edit-user-data-view')).toBeNull();
  });

  // Each value is not empty but falls under its field's minimum: one letter of two, three digits
  // of seven, three characters of six. The message is therefore the field's own and not the one
  // for an empty box.
  it.each([
    ['name', 'updateUserName', 'ف', 'الاسم قصير، اكتب حرفين على الأقل'],
    ['phone', 'updateUserPhone', '١٢٣', 'رقم الهاتف غير صحيح، اكتب من 7 إلى 15 رقماً'],
    ['password', 'updateUserPassword', 'abc', 'كلمة المرور قصيرة، اكتب 6 أحرف على الأقل'],
  ] as const)('a %s the service would refuse is not sent', async (field, op, value, message) => {
    const update = jest.spyOn(UserController.prototype, op);
    const { snacks, input } = await mount(field);
    fireEvent.changeText(input(), value);
    fireEvent.press(screen.getByTestId('edit-save'));
    await act(async () => {});
    expect(snacks).toEqual([message]);
    expect(update).not.toHaveBeenCalled();
    expect(input().props.value).toBe(value);
  });

  it('a saved telephone number restarts the application; a failed one does not', async () => {
    const restart = jest.fn();
    setRestartHandler(restart);
    const update = jest
      .spyOn(UserController.prototype, 'updateUserPhone')
      .mockResolvedValue({ ok: false, failure: { kind: 'refused' } });
    const { input, snacks } = await mount('phone');
    // Eight Arabic-Indic digits: they must count as digits in the 7 to 15 check, or the save would
    // never reach the stub.
    fireEvent.changeText(input(), '٩٩١٢٣٤٥٦');
    fireEvent.press(screen.getByTestId('edit-save'));
    await act(async () => {});
    expect(restart).not.toHaveBeenCalled();
    expect(snacks).toEqual(['لم يتم الحفظ. رفضت الخدمة الطلب، حاول مرة أخرى']);

    update.mockResolvedValue({ ok: true, value: undefined });
    fireEvent.press(screen.getByTestId('edit-save'));
    await act(async () => {});
    // Sent as typed; the gateway turns the digits into ASCII, and the suffix never joins the value.
    expect(update).toHaveBeenLastCalledWith(4, '٩٩١٢٣٤٥٦');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // The first three names exist on every plain object through its prototype, so a bare lookup by
  // field name would find an inherited value instead of nothing. They must behave just like
  // 'nickname', which is simply unknown.
  it.each(['constructor', 'toString', '__proto__', 'nickname'])(
    'the address "/settings/%s" gets the untitled field whose save sends nothing',
    async (field) => {
      const sends = ['updateUserName', 'updateUserPhone', 'updateUserPassword'] as const;
      const spies = sends.map((m) => jest.spyOn(UserController.prototype, m));
      const { input } = await mountField(field);
      expect(screen.getByTestId('appbar-title').props.children).toBe('');
      expect(screen.getByTestId('edit-notice').props.children).toBe('مسموح فقط ادخال بحد اقصى 30 حرف او رقم');
      expect(screen.getByTestId('edit-counter').props.children).toBe('0/30');
      // Something is typed first, so that the missing call cannot be put down to the check for an
      // empty box.
      fireEvent.changeText(input(), 'x');
      fireEvent.press(screen.getByTestId('edit-save'));
      await act(async () => {});
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
      expect(screen.getByTestId('edit-user-data-view')).toBeTruthy();
    },
  );

  it.each([
    ['name', 'updateUserName', { ok: true, value: undefined }, 'حُفظ الاسم الجديد'],
    ['phone', 'updateUserPhone', { ok: true, value: undefined }, 'حُفظ رقم الهاتف الجديد'],
    [
      'password',
      'updateUserPassword',
      { ok: false, failure: { kind: 'unreachable' } },
      'لم يتم الحفظ. تعذّر الاتصال بالخدمة',
    ],
  ] as const)(
    'a %s save that ends after the editor was left pops nothing and says so',
    async (field, op, outcome, said) => {
      const restart = jest.fn();
      setRestartHandler(restart);
      // Holds the resolver of the pending save, so the test decides when the service answers:
      // here, after the editor has been left.
      let finish: (() => void) | undefined;
      jest
        .spyOn(UserController.prototype, op)
        .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(outcome))));
      // Mounted by hand, not through `mountField`, because this case needs Settings beneath the
      // editor and the frame key of each message.
      jest.spyOn(UserController.prototype, 'fetchUser').mockImplementation(async function (
        this: UserController,
      ) {
        Object.assign(this, IDENTITY);
      });
      const snacks: [string, string][] = [];
      jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation((f, m) => void snacks.push([f, m]));
      const Settings = () => <View testID="stub-settings" />;
      await mountScreens({ Settings, EditUserData: EditUserDataView }, [
        { name: 'Settings' },
        { name: 'EditUserData', params: { field } },
      ]);
      // One value that suits all three fields: eight characters pass the minimums for name and
      // password, and eight digits pass for the phone.
      fireEvent.changeText(screen.getByTestId(`edit-input-${field}`), '99112233');
      fireEvent.press(screen.getByTestId('edit-save'));
      // The save must have started by now, since `finish` is only assigned when the stubbed method
      // is called.
      await act(async () => {});
      // Left while the save runs.
      fireEvent.press(screen.getByTestId('appbar-back'));
      await act(async () => {});
      await act(async () => finish?.());

      // The back press already removed the editor. A second pop by the finished save would take
      // Settings away too and leave only Home.
      expect(mountedNavigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Settings']);
      // Matters for the phone row: its save succeeded, which restarts the application when the
      // editor is still open, but not once the user has moved on.
      expect(restart).not.toHaveBeenCalled();
      // The message goes to the root frame, as the editor that started the save is no longer on
      // the stack.
      expect(snacks).toEqual([['root', said]]);
    },
  );
});
