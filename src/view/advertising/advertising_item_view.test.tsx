/*
 * Checks what a card shows for a given advertisement: badge, price, city, counters and picture,
 * and separately the browser title built from title and price. Each card test builds a model from
 * JSON, renders it inside freshly created providers, and reads text and styles back through test
 * ids. The title tests call the plain function and render nothing.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { AdvertisingModel } from '../../model/advertising_model';
import { AdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { FavouritePrices } from '../../providers/favourite_prices';
import { UserProvider } from '../../providers/user_provider';
import { avatarAsset } from '../shared';
import { AdvertisingItemView, advertisingPageTitle } from './advertising_item_view';

/**
 * The overrides are spread last, so a test can replace a default, as the counter test does with
 * comment '12'. Fields not named here, such as the price and post type, stay absent unless a test
 * adds them.
 */
const ad = (json: Record<string, unknown>) =>
  AdvertisingModel.fromJson({ id: 9, title: 'كامري 2019', details: 'نظيفة جدا', comment: '4', ...json });

/**
 * No navigation container surrounds the card; the hook that opens the detail screen reads
 * navigation from context and does nothing when it is undefined. Callers must await this function,
 * or their checks run before the pending updates are flushed.
 */
async function renderCard(advertising: AdvertisingModel) {
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => new UserProvider()),
        register(FavouritePrices, () => new FavouritePrices()),
        register(AdvertisingStore, () => new AdvertisingStore()),
      ]}
    >
      <AdvertisingItemView index={0} advertising={advertising} provider={new AdvertisingProvider()} />
    </ProviderScope>,
  );
  // lets the icon font settle
  await act(async () => {});
}

/**
 * Reads the raw children prop, so an empty text compares equal to '' while a missing element
 * throws.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Styles arrive as arrays, for instance the badge's fixed style followed by its colour; flattening
 * merges them so that single properties can be matched.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('AdvertisingItemView', () => {
  // 83 sits right beside 84, which shows that the colour depends on that exact id and not on a
  // range.
  it.each([
    ['post type 84', { id: 84, postType_ar: 'مطلوب' }, '#F85013'],
    ['any other post type', { id: 83, postType_ar: 'للبيع' }, '#073CAC'],
  ])(
    '%s gets its badge colour, at the left edge with its right-hand corners rounded',
    async (_c, postType, colour) => {
      await renderCard(ad({ filter_post_type: postType }));
      expect(flat('adv-badge')).toMatchObject({
        backgroundColor: colour,
        top: 8,
        // end is the left edge and start corners are the right-hand ones in a right-to-left layout
        end: 0,
        borderTopStartRadius: 3,
        borderBottomStartRadius: 3,
      });
      // Searching inside the badge proves that the label is drawn there and not elsewhere on the
      // card.
      expect(within(screen.getByTestId('adv-badge')).getByText(postType.postType_ar)).toBeTruthy();
    },
  );

  // The query form returns null for an absent element, where getByTestId would throw before the
  // check.
  it('shows no badge without a post type', async () => {
    await renderCard(ad({}));
    expect(screen.queryByTestId('adv-badge')).toBeNull();
  });

  // '0' and a missing price both become an empty text, but the price element is still rendered.
  // The bottom line spreads its two children apart, so dropping the price would let the city move
  // to the near end.
  it.each([
    ['0', ''],
    [undefined, ''],
    ['3500', '3500'],
  ])('price %j shows %j while the city stays at the far end', async (price, shown) => {
    await renderCard(ad({ price, city_id: { id: 2, city_title_ar: 'حولي' } }));
    expect(text('adv-price')).toBe(shown);
    expect(text('adv-city')).toBe('حولي');
  });

  it('counts the pictures and comments, and shows the first picture', async () => {
    await renderCard(
      ad({
        comment: '12',
        adv_img: [
          { adv_id: 9, img: 'http://127.0.0.1/a.png' },
          { adv_id: 9, img: 'http://127.0.0.1/b.png' },
        ],
      }),
    );
    // The picture count is the length of the parsed list, whereas the comment count is the model's
    // own string passed straight through.
    expect([text('adv-picture-count'), text('adv-comment-count')]).toEqual(['2', '12']);
    // UNSAFE_getByType throws unless exactly one match exists, so this also proves that the second
    // picture is not drawn on the card.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'http://127.0.0.1/a.png' });
  });

  it('without pictures shows the placeholder picture at 130x90 and the count 0', async () => {
    await renderCard(ad({ adv_img: [] }));
    expect(text('adv-picture-count')).toBe('0');
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(avatarAsset);
    // The size is read from the box around the picture, which keeps the text beside it in place
    // whichever picture is shown.
    expect(flat('adv-picture')).toMatchObject({ width: 130, height: 90 });
  });
});

describe("an advertisement's page title", () => {
  // A price of '0' is turned into an empty text and dropped together with its separator. The title
  // ' ' trims to nothing, and with no price either the result is undefined, not an empty string.
  it.each([
    [
      'title and price, thousands grouped',
      'تويوتا لاندكروزر 2020',
      '12500',
      'تويوتا لاندكروزر 2020 · 12,500 د.ك',
    ],
    ['no price', 'تويوتا لاندكروزر 2020', '0', 'تويوتا لاندكروزر 2020'],
    ['a price as written', 'جيب', '12,500', 'جيب · 12,500 د.ك'],
    ['nothing to say', ' ', undefined, undefined],
  ])('%s', (_case, title, price, expected) => {
    expect(advertisingPageTitle({ title, price })).toBe(expected);
  });
});
