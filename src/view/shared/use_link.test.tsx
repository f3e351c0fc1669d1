/*
 * Runs the two hooks against spies for the platform, the clipboard helpers and the snack bar. Each
 * case renders a hook, awaits the function it returned, then compares the resolved boolean with
 * the messages recorded. The two must agree: opening or sharing says nothing on success, while the
 * copy fallback reports both outcomes. The spies go in before the returned function is called and
 * are undone after each test.
 */
import { renderHook } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import * as clipboard from '../../controller/clipboard';
import { ShowSnackBar } from './snack_bar';
import { useOpenLink, useShareText } from './use_link';

// React Native's jest setup makes Linking.openURL a mock of its own: clear its calls too.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => {});

describe('opening a link', () => {
  // The last column sets both the resolved value and whether a message is expected. In the two
  // rows that must not reach the platform, the stub would succeed if called, so `false` there can
  // only come from the address being refused beforehand.
  it.each([
    [
      'the platform cannot open it',
      'https://wa.me/+96599887766/',
      () => Promise.reject(new Error('no app')),
      false,
    ],
    ['no address', undefined, () => Promise.resolve(true), false],
    ['a scheme the app never builds', 'javascript:alert(1)', () => Promise.resolve(true), false],
    ['opened', 'tel:+96599887766', () => Promise.resolve(true), true],
  ])('%s', async (_name, address, open, opened) => {
    quiet();
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open);
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    const { result } = renderHook(() => useOpenLink('detail'));
    await expect(result.current(address)).resolves.toBe(opened);
    // Comparing the whole call list also catches a second message or one on the wrong frame: the
    // hook was given 'detail', so nothing may land on 'root'.
    expect(snack.mock.calls).toEqual(opened ? [] : [['detail', 'تعذّر فتح الرابط']]);
    // Only a launchable address reaches the platform.
    expect(openURL).toHaveBeenCalledTimes(
      address?.startsWith('javascript:') || address === undefined ? 0 : 1,
    );
  });
});

describe('sharing a text', () => {
  it('says so on the root frame when the device has no share sheet', async () => {
    quiet();
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('navigator.share is not supported'));
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    const { result } = renderHook(() => useShareText());
    // The rejection is caught inside the hook, so callers get `false` and need no catch of their
    // own. No frame key was passed, hence 'root' below.
    await expect(result.current('انصح بتطبيق Velna')).resolves.toBe(false);
    expect(snack.mock.calls).toEqual([['root', 'تعذّرت المشاركة على هذا الجهاز']]);
  });

  it.each([
    ['copies the link and says so', 'https://velna.com.kw/ad/3?u=1', true, 'تم نسخ الرابط'],
    ['copies the text when there is no link', undefined, true, 'تم نسخ الرابط'],
    ['says so when the copy is refused', 'https://velna.com.kw/app', false, 'تعذّرت المشاركة على هذا الجهاز'],
  ])('without a share sheet, %s', async (_name, link, copies, said) => {
    jest.spyOn(clipboard, 'hasShareSheet').mockReturnValue(false);
    const copy = jest.spyOn(clipboard, 'copyText').mockResolvedValue(copies);
    const share = jest.spyOn(Share, 'share');
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    const { result } = renderHook(() => useShareText());
    await expect(result.current('نص المشاركة', link)).resolves.toBe(copies);
    // The link wins over the text; in the row without one, the text itself must be what was
    // copied.
    expect(copy.mock.calls).toEqual([[link ?? 'نص المشاركة']]);
    expect(share).not.toHaveBeenCalled();
    expect(snack.mock.calls).toEqual([['root', said]]);
  });

  it('a sheet the user dismissed is no failure', async () => {
    // A dismissal arrives as a resolved promise, not a rejection, and the hook returns true
    // without looking at the action.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    const { result } = renderHook(() => useShareText());
    await expect(result.current('نص')).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ message: 'نص' });
    expect(snack).not.toHaveBeenCalled();
  });
});
