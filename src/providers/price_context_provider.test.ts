/*
 * Checks how `PriceComparables` gathers similar advertisements page by page, sums up their prices
 * and keeps the result for a while. A fake pager supplies the pages and records what was asked,
 * and a settable clock decides when a kept reading has expired.
 */
import type { AdvertisingFilter } from '../controller/advertising_controller';
import { AdvertisingModel } from '../model/advertising_model';
import { COMPARABLES_KEPT_MS, PriceComparables, type ComparablePager } from './price_context_provider';

const ad = (id: number, price: string) => AdvertisingModel.fromJson({ id, price });
const query = { catId: '1', motorId: '10', modelId: '100', year: 2020, postType: 1 };

/** Pages of results, counting the readings and the filters asked. */
function pager(pages: (readonly AdvertisingModel[] | undefined)[]) {
  const asked: AdvertisingFilter[] = [];
  let pagesRead = 0;
  const make: ComparablePager = (filter) => {
    asked.push(filter);
    // Each reading starts again at the first page with its own index, while `asked` and
    // `pagesRead` add up over all readings.
    let i = 0;
    return async () => {
      pagesRead++;
      // `undefined` stands both for a failed page and for the end of the pages. In these tests a
      // reading is not kept when its very first page is `undefined`.
      return i < pages.length ? pages[i++] : undefined;
    };
  };
  return { make, asked, pagesRead: () => pagesRead };
}

describe('price comparables', () => {
  it('reads up to three pages of the same model, post type and years around, without the shown ad', async () => {
    const p = pager([
      [ad(1, '4000'), ad(2, '0'), ad(3, '5000')],
      [ad(4, '3000'), ad(5, '6000')],
      [ad(6, '4500'), ad(8, '3500')],
      [ad(7, '99999')],
    ]);
    const spread = await new PriceComparables(p.make).spread(query, 1);
    expect(p.asked).toEqual([
      { catId: '1', motorId: '10', modelId: '100', yearFrom: 2019, yearTo: 2021, filterPostType: 1 },
    ]);
    expect(p.pagesRead()).toBe(3);
    // Without the shown advertisement 1 and the zero price, 3000, 3500, 4500, 5000 and 6000
    // remain. The middle one is the median, and `high` is the fourth, not the maximum. The 99999
    // sits on a fourth page that is not read.
    expect(spread).toMatchObject({ count: 5, median: 4500, high: 5000 });
  });

  it('says nothing with fewer than five', async () => {
    const p = pager([[ad(1, '4000'), ad(2, '5000'), ad(3, '6000'), ad(4, '7000')]]);
    expect(await new PriceComparables(p.make).spread(query)).toBeUndefined();
  });

  it('keeps a reading ten minutes per model and year, and no failed one', async () => {
    let now = 0;
    const five = [ad(1, '1'), ad(2, '2'), ad(3, '3'), ad(4, '4'), ad(5, '5')];
    const p = pager([five]);
    const comparables = new PriceComparables(p.make, () => now);
    await comparables.spread(query);
    // The reading was taken at 0, so this is the last millisecond it is served without asking
    // again.
    now = COMPARABLES_KEPT_MS - 1;
    expect(await comparables.spread(query)).toMatchObject({ count: 5 });
    expect(p.asked).toHaveLength(1);
    await comparables.spread({ ...query, year: 2021 });
    expect(p.asked).toHaveLength(2);
    now = COMPARABLES_KEPT_MS;
    await comparables.spread(query);
    expect(p.asked).toHaveLength(3);

    const failing = pager([undefined]);
    const again = new PriceComparables(failing.make, () => now);
    expect(await again.spread(query)).toBeUndefined();
    await again.spread(query);
    // The clock has not moved between the two calls, so the second request shows that the failure
    // was not kept.
    expect(failing.asked).toHaveLength(2);
  });
});
