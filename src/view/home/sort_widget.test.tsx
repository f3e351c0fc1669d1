/*
 * Checks the sort button's label and menu against real sort providers, with only the list's
 * refresh stubbed, and then the rule that decides where the add button leads. setup renders the
 * widget and returns the providers to act on; label reads what the button shows, and choose opens
 * the menu and taps one option. The sort options are fetched before choose runs, because its test
 * IDs are built from option keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ArabicTexts, loadArabicTexts } from '../../../test/support/arabic_texts';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { SortProvider, SortSelectProvider } from '../../providers/app_provider';
import { publishTarget } from '../../providers/user_provider';
import { SortWidget, type SortWidgetProps } from './app_widget_view';

/**
 * The two styles differ only in colour: accent marks a placeholder or bare key, entry the label of
 * a loaded option.
 */
const accent = { color: '#019267', fontSize: 11, fontWeight: '700', fontFamily: '29LT Kaff Medium' };
const entry = { color: '#3B3B3C', fontSize: 11, fontWeight: '700', fontFamily: '29LT Kaff Medium' };

beforeAll(loadArabicTexts);

function setup(props: Partial<SortWidgetProps> = {}) {
  const sortProvider = new SortProvider();
  const sortSelectProvider = new SortSelectProvider();
  const advertisingProvider = new AdvertisingProvider();
  // Resolves at once, so no request is made; the spy is returned so that a test can inspect it or
  // give it another body.
  const refresh = jest.spyOn(advertisingProvider, 'refresh').mockResolvedValue();
  render(
    <SortWidget
      pageSort="home"
      sortProvider={sortProvider}
      sortSelectProvider={sortSelectProvider}
      advertisingProvider={advertisingProvider}
      {...props}
    />,
    { wrapper: ArabicTexts },
  );
  return { sortProvider, sortSelectProvider, refresh };
}

/**
 * The style prop may be a nested array, so it is flattened into one object that objectContaining
 * can compare.
 */
function label() {
  const node = screen.getByTestId('sort-label');
  return { text: node.props.children, style: StyleSheet.flatten(node.props.style) };
}

/**
 * Each press is followed by an empty act, so the menu is drawn before its option is looked up and
 * the choice has settled before the caller checks it.
 */
async function choose(value: string) {
  fireEvent.press(screen.getByTestId('sort-button'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId(`sort-option-${value}`));
  await act(async () => {});
}

describe('SortWidget', () => {
  // There is no native layout in a test, so the measurement is answered at once with x 200, y 60,
  // width 168 and height 48. It is set before each test because afterEach restores the original.
  beforeEach(() => {
    // The menu opens under the button, wherever the window puts it.
    jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
        'measureInWindow',
      )
      .mockImplementation((cb) => cb(200, 60, 168, 48));
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the order key in the accent style until the options load, then the chosen label', async () => {
    const { sortProvider, sortSelectProvider } = setup();
    // Before the fetch, the selected key '1' has no option to name it, so the key itself is the
    // label.
    await act(async () => {});
    expect(label()).toEqual({ text: '1', style: expect.objectContaining(accent) });

    await act(() => sortProvider.fetchData());
    expect(label()).toEqual({ text: 'الأحدث', style: expect.objectContaining(entry) });

    // A key no option carries, and no key at all, fall back to the placeholders.
    act(() => void (sortSelectProvider.selectValue = '99'));
    expect(label()).toEqual({ text: '99', style: expect.objectContaining(accent) });
    act(() => void (sortSelectProvider.selectValue = undefined));
    expect(label().text).toBe('ترتيب الاعلانات');
  });

  // The middle values are the key tapped and the arguments refresh must get: page, id and order.
  // Home passes no idSort, so its second argument is undefined.
  it.each([
    ['the current option', { pageSort: 'home' }, '1', ['home', undefined, '1'], 'الأحدث'],
    ['another option', { pageSort: 'category', idSort: 7 }, '3', ['category', 7, '3'], 'الأقل سعراً'],
  ] as const)(
    'choosing %s stores it, then restarts the list in that order',
    async (_c, props, value, args, shown) => {
      const { sortProvider, sortSelectProvider, refresh } = setup(props);
      await act(() => sortProvider.fetchData());
      // The listener and the refresh stub write to one log, which proves their order: a refresh
      // before the selection changed would fail. The first case also shows that tapping the option
      // already selected still restarts the list.
      const seen: string[] = [];
      sortSelectProvider.addListener(() => seen.push(`select ${sortSelectProvider.selectValue}`));
      refresh.mockImplementation(async () => void seen.push('refresh'));

      await choose(value);
      expect(seen).toEqual([`select ${value}`, 'refresh']);
      expect(refresh).toHaveBeenCalledWith(...args);
      expect(label().text).toBe(shown);
      expect(screen.queryByTestId('sort-menu')).toBeNull();
    },
  );
});

describe('the add button target', () => {
  // The user id is judged first, so a missing or zero id leads to signIn even with a phone number
  // present. For a signed-in user, the texts 'null' and '0' count as no phone, just like
  // undefined.
  it.each([
    [undefined, '96550000000', 'signIn'],
    [0, '96550000000', 'signIn'],
    [5, undefined, 'phone'],
    [5, 'null', 'phone'],
    [5, '0', 'phone'],
    [5, '96550000000', 'post'],
  ] as const)('user %j with phone %j goes to %s', (userId, userPhone, target) => {
    expect(publishTarget({ userId, userPhone })).toBe(target);
  });
});
