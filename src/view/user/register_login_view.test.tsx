/*
 * Drives the sign-in and sign-up form through its inputs and checks what it sends, what it says
 * and where it leaves the user. `mount` replaces the snack bar and `UserController.postUser`
 * before the screen appears, and hands back the recorded messages together with a promise that the
 * test settles when it wants the service to answer. Validation tests never settle it, since
 * nothing may be sent. The others resolve it with an outcome and then look at the restart, the
 * route or the kept inputs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { UserController, type AccountOutcome } from '../../controller/user_controller';
import { rootScreensOf } from '../../main';
import { setRestartHandler, setRootScreens } from '../../providers/app_provider';
import { ShowSnackBar } from '../shared';
import { mountedNavigation, mountScreens } from '../../../test/support/screen_mount';
import { RegisterLoginView } from './register_login_view';

/**
 * The matches come in tree order, so comparing the list checks the order of the fields as well as
 * their presence.
 */
const inputs = () => screen.UNSAFE_getAllByType(TextInput).map((i) => i.props.testID as string);

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is already set when the
 * object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Every `postUser` call gets the same pending promise, so the form stays busy until the test
 * resolves `post`. `snacks` and `frames` grow together: entry i of one belongs to entry i of the
 * other.
 */
async function mount(mode: 'login' | 'register' = 'login') {
  const snacks: string[] = [];
  const frames: string[] = [];
  jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation((frame, message) => {
    snacks.push(message);
    frames.push(frame);
  });
  const post = deferred<AccountOutcome<unknown>>();
  const postUser = jest.spyOn(UserController.prototype, 'postUser').mockReturnValue(post.promise);
  const mounted = await mountScreens(
    { RegisterLogin: RegisterLoginView },
    { name: 'RegisterLogin', params: { mode } },
  );
  return { ...mounted, snacks, frames, post, postUser };
}

describe('RegisterLoginView', () => {
  // The restart handler and root screens are set through module functions, which `restoreAllMocks`
  // does not undo, so they are cleared by hand.
  afterEach(() => {
    jest.restoreAllMocks();
    setRestartHandler(undefined);
    setRootScreens(undefined);
  });

  it('switches mode by replacing the screen, with the inputs in order and empty again', async () => {
    await mount('login');
    expect(inputs()).toEqual(['input-email', 'input-password']);
    // Typed only so that the later check for `''` shows the text was dropped with the old screen.
    fireEvent.changeText(screen.getByTestId('input-email'), 'a@b.c');

    fireEvent.press(screen.getByTestId('switch-mode'));
    await act(async () => {});
    expect(screen.getByTestId('register-login-register')).toBeTruthy();
    expect(inputs()).toEqual(['input-email', 'input-name', 'input-phone', 'input-password']);
    expect(screen.getByTestId('input-email').props.value).toBe('');
    expect(screen.getByTestId('input-phone-suffix').props.children).toBe('00965');

    // The bottom link switches too; twice returns to the first mode, and back leaves for home.
    fireEvent.press(screen.getByTestId('switch-mode-bottom'));
    await act(async () => {});
    expect(inputs()).toEqual(['input-email', 'input-password']);
    // Two replacements leave the stack as deep as before, so one step back reaches home and not an
    // earlier form.
    fireEvent.press(screen.getByTestId('appbar-back'));
    await act(async () => {});
    expect(screen.getByTestId('stub-home')).toBeTruthy();
    expect(screen.queryByTestId('register-login-view')).toBeNull();
  });

  it.each([
    ['both empty', '', '', 'أدخل بريداً إلكترونياً صحيحاً'],
    ['no password', 'a@b.c', '', 'كلمة المرور قصيرة جداً'],
    ['no e-mail', '', 'secret', 'أدخل بريداً إلكترونياً صحيحاً'],
  ])(
    '%s: says what is missing (the e-mail first) and sends nothing',
    async (_c, email, password, message) => {
      const { snacks, postUser } = await mount();
      fireEvent.changeText(screen.getByTestId('input-email'), email);
      fireEvent.changeText(screen.getByTestId('input-password'), password);
      fireEvent.press(screen.getByTestId('sign-in-submit'));
      await act(async () => {});
      // Comparing the whole array also proves that a second problem is not reported: with both
      // fields empty only the e-mail message appears.
      expect(snacks).toEqual([message]);
      expect(postUser).not.toHaveBeenCalled();
    },
  );

  // Each row breaks one rule: no address at all, a domain without a dot, 3 characters where 6 are
  // needed, and 3 digits where 7 are needed. The last is typed in Arabic-Indic digits.
  it.each([
    ['login', 'not-an-address', '', 'secret', 'أدخل بريداً إلكترونياً صحيحاً'],
    ['register', 'a@b', '', 'secret', 'أدخل بريداً إلكترونياً صحيحاً'],
    ['register', 'a@b.c', '', 'abc', 'كلمة المرور قصيرة، اكتب 6 أحرف على الأقل'],
    ['register', 'a@b.c', '١٢٣', 'secret', 'رقم الهاتف غير صحيح، اكتب من 7 إلى 15 رقماً'],
  ] as const)(
    '%s with %j, phone %j, password %j: refused before sending',
    async (mode, email, phone, password, message) => {
      const { snacks, postUser } = await mount(mode);
      fireEvent.changeText(screen.getByTestId('input-email'), email);
      // The telephone field exists only in sign-up, so looking it up in the login row would throw.
      if (mode === 'register') fireEvent.changeText(screen.getByTestId('input-phone'), phone);
      fireEvent.changeText(screen.getByTestId('input-password'), password);
      fireEvent.press(screen.getByTestId('sign-in-submit'));
      await act(async () => {});
      expect(snacks).toEqual([message]);
      expect(postUser).not.toHaveBeenCalled();
    },
  );

  // The same successful answer has two endings. With the form in front the application restarts
  // once and no message is shown; after leaving, nothing restarts, the user is fetched once and
  // the message goes to the `root` frame.
  it.each([
    ['left for another screen', true, 0],
    ['still in front', false, 1],
  ])('a sign-in answered with the screen %s', async (_name, leave, restartCount) => {
    jest.useFakeTimers();
    try {
      const restart = jest.fn();
      setRestartHandler(restart);
      setRootScreens(rootScreensOf(mountedNavigation));
      const { snacks, frames, post, user } = await mount();
      // Spied on the instance `mount` returned, so it can only be done after mounting.
      const fetched = jest.spyOn(user.userController, 'fetchUser').mockResolvedValue(undefined);
      fireEvent.changeText(screen.getByTestId('input-email'), 'a@b.c');
      fireEvent.changeText(screen.getByTestId('input-password'), 'secret');
      fireEvent.press(screen.getByTestId('sign-in-submit'));
      await act(async () => {});
      if (leave) {
        fireEvent.press(screen.getByTestId('appbar-back'));
        await act(async () => {});
      }
      await act(async () => post.resolve({ ok: true, value: { status: 1 } }));
      // Gives a delayed restart time to fire, so a count of 0 is not just a check made too early.
      await act(async () => jest.advanceTimersByTimeAsync(3000));
      expect(restart).toHaveBeenCalledTimes(restartCount);
      expect(mountedNavigation.getCurrentRoute()?.name).toBe(leave ? 'Home' : 'RegisterLogin');
      expect(fetched).toHaveBeenCalledTimes(leave ? 1 : 0);
      expect(snacks.map((m, i) => [frames[i], m])).toEqual(leave ? [['root', 'تم تسجيل الدخول']] : []);
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers to the following tests.
      jest.useRealTimers();
    }
  });

  it('shows the busy indicator instead of the button while signing in; a rejection keeps the inputs', async () => {
    const { snacks, post, postUser, user } = await mount();
    fireEvent.changeText(screen.getByTestId('input-email'), 'a@b.c');
    fireEvent.changeText(screen.getByTestId('input-password'), 'secret');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await act(async () => {});
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-submit')).toBeNull();
    // In mode "login" name and telephone go out empty, not absent.
    expect(postUser).toHaveBeenCalledWith(1, '', 'a@b.c', '', 'secret', 'appRegister', 'login');

    // A refusal arrives inside an `ok` outcome: `ok` tells that the service answered, `status`
    // what it decided. Here 2 means wrong credentials.
    await act(async () => post.resolve({ ok: true, value: { status: 2 } }));
    expect(screen.getByTestId('sign-in-submit')).toBeTruthy();
    expect(user.isStatus).toBe('2');
    expect(snacks).toEqual(['الايميل او الباسورد غير صحيح']);
    expect(screen.getByTestId('input-email').props.value).toBe('a@b.c');
  });

  // One failure without any answer and one answer that refuses; both must leave the form usable.
  it.each([
    [{ ok: false, failure: { kind: 'unreachable' } }, 'تعذّر الاتصال بالخدمة'],
    [{ ok: true, value: { status: 3 } }, 'البريد الإلكتروني مسجل بحساب آخر'],
  ] as const)('a sign-up ending in %j stays with a message', async (outcome, message) => {
    const { snacks, post, postUser } = await mount('register');
    fireEvent.changeText(screen.getByTestId('input-email'), 'a@b.c');
    // Eight Arabic-Indic digits, within the 7 to 15 allowed, so the number passes the check and is
    // sent unconverted.
    fireEvent.changeText(screen.getByTestId('input-phone'), '٩٩١٢٣٤٥٦');
    fireEvent.changeText(screen.getByTestId('input-password'), 'secret');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await act(async () => post.resolve(outcome));
    // Name left empty is sent; the telephone goes as typed, without the suffix.
    expect(postUser).toHaveBeenCalledWith(1, '', 'a@b.c', '٩٩١٢٣٤٥٦', 'secret', 'appRegister', 'register');
    expect(snacks).toEqual([message]);
    expect(screen.getByTestId('sign-in-submit')).toBeTruthy();
    expect(screen.getByTestId('input-phone').props.value).toBe('٩٩١٢٣٤٥٦');
  });

  it('masks the password and keeps the remember box to itself', async () => {
    await mount();
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('input-email').props.secureTextEntry).toBeFalsy();
    const remember = screen.getByTestId('remember');
    expect(remember.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(remember);
    // Queried again after the press, so that the props of the new render are read.
    expect(screen.getByTestId('remember').props.accessibilityState).toEqual({ checked: true });
  });
});
