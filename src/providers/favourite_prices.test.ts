/*
 * Checks how kept favourite prices turn into drops, how a drop is seen and then cleared, and how
 * often the service is asked. Each test builds its own holder with a stubbed fetcher and a
 * hand-moved clock, so no request is sent and no real time passes. Tests wait for the first read
 * before comparing, and the reload test builds a second holder over the same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import ar from '../../assets/locale/ar.json';
import en from '../../assets/locale/en.json';
import { AdvertisingModel } from '../model/advertising_model';
import { installTexts } from '../model/texts';
import { FavouritePrices, priceDropText, priceValue } from './favourite_prices';

const ad = (id: number, price: string) => AdvertisingModel.fromJson({ id, price });

/**
 * The undefined first argument selects the default preference store; the clock is an object so
 * that a test can move time after the holder is built.
 */
function holder(listed: AdvertisingModel[] = []) {
  const clock = { now: 1_000_000 };
  const fetcher = jest.fn(async () => listed);
  return { prices: new FavouritePrices(undefined, fetcher, () => clock.now), fetcher, clock };
}

beforeEach(() => AsyncStorage.clear());

describe('favourite prices', () => {
  it.each([
    ['12500', 12500],
    ['12,500', 12500],
    ['0', undefined],
    ['', undefined],
    ['على السوم', undefined],
    [undefined, undefined],
  ])('reads %p as %p', (text, value) => {
    expect(priceValue(text)).toBe(value);
  });

  it('the chip points its arrow from the old price to the new one the way each language reads', () => {
    const drop = { was: 12500, now: 11900 };
    expect(priceDropText(drop)).toBe('انخفض السعر: 12,500 ← 11,900 د.ك');
    installTexts('en', en);
    try {
      expect(priceDropText(drop)).toBe('Price dropped: 12,500 → 11,900 KWD');
    } finally {
      // Installed texts are shared by the tests in this file, and a later one expects the Arabic
      // chip, so Arabic goes back even when the check fails.
      installTexts('ar', ar);
    }
  });

  it('a lower price is a drop from the first kept one; a higher one is kept without a word', async () => {
    const { prices } = holder();
    await prices.hydrate();
    // The first sight of a price is only a baseline; "0" reads as no price, so advertisement 3 is
    // not kept at all.
    await prices.compare([ad(1, '12500'), ad(2, '9000'), ad(3, '0')]);
    expect(prices.hasNew).toBe(false);
    await prices.compare([ad(1, '12000'), ad(2, '9500')]);
    await prices.compare([ad(1, '11900')]);
    // Two drops in a row keep the oldest price: 12500 to 12000 sets was to 12500, and 12000 to
    // 11900 carries that 12500 on.
    expect(prices.dropOf(1)).toEqual({ was: 12500, now: 11900 });
    expect(priceDropText(prices.dropOf(1)!)).toBe('انخفض السعر: 12,500 ← 11,900 د.ك');
    expect(prices.dropOf(2)).toBeUndefined();
    expect(prices.dropOf(3)).toBeUndefined();
    expect(prices.hasNew).toBe(true);
    // A rise writes a new record without an earlier price, which takes the chip and the dot away
    // together.
    await prices.compare([ad(1, '14000')]);
    expect(prices.dropOf(1)).toBeUndefined();
    expect(prices.hasNew).toBe(false);
  });

  it('seen drops lose the dot at once and the chip once cleared; the kept prices outlive a reload', async () => {
    const { prices } = holder();
    await prices.hydrate();
    await prices.compare([ad(1, '5000')]);
    await prices.compare([ad(1, '4000')]);
    await prices.markSeen();
    expect(prices.hasNew).toBe(false);
    expect(prices.dropOf(1)).toEqual({ was: 5000, now: 4000 });
    await prices.clearSeen();
    expect(prices.dropOf(1)).toBeUndefined();
    // Waits for the pending write, or the second holder could read storage before the cleared
    // record is there.
    await prices.flushed();

    const again = holder().prices;
    await again.hydrate();
    await again.compare([ad(1, '3500')]);
    // Clearing kept 4000 as the baseline, so the next drop counts from 4000 and not from 5000.
    expect(again.dropOf(1)).toEqual({ was: 4000, now: 3500 });
  });

  it('a favourite made now starts from its price; an unmarked one is forgotten', async () => {
    const { prices } = holder();
    await prices.hydrate();
    prices.keep(ad(7, '2000'));
    await prices.compare([ad(7, '1800')]);
    expect(prices.dropOf(7)).toEqual({ was: 2000, now: 1800 });
    prices.forget(7);
    // With the record forgotten, 1500 is a first sight again and not a drop from 1800.
    await prices.compare([ad(7, '1500')]);
    expect(prices.dropOf(7)).toBeUndefined();
  });

  it('checks the favourites at most once an interval, and only when signed in', async () => {
    const { prices, fetcher, clock } = holder([ad(1, '100')]);
    await prices.checkSoon(undefined);
    expect(fetcher).not.toHaveBeenCalled();
    await prices.checkSoon(5);
    await prices.checkSoon(5);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Ten minutes must be at least the check interval for the second fetch to happen; until here
    // the clock stood still, so the repeated call fell inside it.
    clock.now += 10 * 60 * 1000;
    await prices.checkSoon(5);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
