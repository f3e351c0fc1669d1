// A saved search's or a results screen's name, from what was chosen and the shipped catalogues' titles.
import { useEffect, useMemo, useState } from 'react';

import type { AdvertisingFilter } from '../controller/advertising_controller';
import { debugLog } from '../controller/app_controller';
import { SubCategoryController, SubSubCategoryController } from '../controller/category_controller';
import { FIRST_YEAR } from '../model/filter_model';
import { text } from '../model/texts';
import { RANGE_MAX, RANGE_MIN } from './app_provider/filter_provider';
import { CategoryProvider, SubCategoryProvider, SubSubCategoryProvider } from './category_provider';
import { CityProvider } from './city_provider';
import { NAME_SEPARATOR, resultCriteria, yearSliderBounds } from './filter_form';
import { useReadProvider } from './provider_scope';
import type { SearchParams } from './saved_search_provider';
import { categoryTitle, makeTitle, modelTitle } from '../model/category_model';
import { cityTitle } from '../model/city_model';

/** Arabic titles of the catalogue entries, by id in decimal; undefined when not held. */
export interface CatalogueNames {
  category(id: string): string | undefined;
  make(id: string): string | undefined;
  model(id: string): string | undefined;
  city(id: string): string | undefined;
}

/** The name of a search that narrows nothing. */
export const allAdvertisingName = (): string => text('search_name_all');

/** Amounts as typed, with no grouping: the name repeats the criteria. */
const asAmount = (v: string): string => text('currency_amount', { amount: v });

function range(
  from: string | undefined,
  to: string | undefined,
  unit: (v: string) => string = (v) => v,
): string | undefined {
  if (from !== undefined && to !== undefined) return unit(from === to ? from : `${from}–${to}`);
  if (from !== undefined) return text('search_name_from', { from: unit(from) });
  if (to !== undefined) return text('search_name_to', { to: unit(to) });
  return undefined;
}

/**
 * A search's name from what was chosen: the text, the category (when no make says more), make, model, city,
 * the year range and the price range, the last two only where they were moved off the slider's ends, e.g.
 * "تويوتا · لاندكروزر · 2015–2020". Entries whose names are not held are left out.
 */
export function searchName(filter: AdvertisingFilter, names: CatalogueNames, now: Date = new Date()): string {
  const parts: (string | undefined)[] = [];
  const text = filter.q?.trim();
  if (text) parts.push(text);
  const make = filter.motorId === undefined ? undefined : names.make(filter.motorId);
  if (filter.catId !== undefined && make === undefined) parts.push(names.category(filter.catId));
  parts.push(make);
  if (filter.modelId !== undefined) parts.push(names.model(filter.modelId));
  if (filter.cityId !== undefined) parts.push(names.city(filter.cityId));
  const years = yearSliderBounds(now);
  parts.push(
    range(
      filter.yearFrom !== undefined && filter.yearFrom > Math.max(FIRST_YEAR, years.minimumValue)
        ? String(filter.yearFrom)
        : undefined,
      filter.yearTo !== undefined && filter.yearTo < years.maximumValue ? String(filter.yearTo) : undefined,
    ),
  );
  parts.push(
    range(
      filter.priceFrom !== undefined && filter.priceFrom > RANGE_MIN ? String(filter.priceFrom) : undefined,
      filter.priceTo !== undefined && filter.priceTo < RANGE_MAX ? String(filter.priceTo) : undefined,
      asAmount,
    ),
  );
  const shown = parts.filter((p): p is string => p !== undefined && p !== '');
  return shown.length > 0 ? shown.join(NAME_SEPARATOR) : allAdvertisingName();
}

export interface CatalogueHolders {
  category: CategoryProvider;
  subCategory: SubCategoryProvider;
  subSubCategory: SubSubCategoryProvider;
  city: CityProvider;
}

/** The names the application-wide catalogue holders have now (makes and models of the current choice). */
export function heldNames(h: CatalogueHolders): CatalogueNames {
  const find = <T extends { id?: number }>(
    list: readonly T[],
    id: string,
    title: (t: T) => string | undefined,
  ) => {
    const entry = list.find((e) => String(e.id) === id);
    return entry ? title(entry) : undefined;
  };
  return {
    category: (id) => find(h.category.categoryController.categoryList, id, categoryTitle),
    make: (id) => find(h.subCategory.subCatController.subCategoryList, id, makeTitle),
    model: (id) => find(h.subSubCategory.subSubCategoryController.subSubCategoryList, id, modelTitle),
    city: (id) => find(h.city.cityController.cityList, id, cityTitle),
  };
}

/**
 * The names `held` has, plus the make and model titles it lacks, fetched through gateways of their own (a
 * reload of a results screen holds no makes): the shared holders' lists belong to the filter sheet.
 */
export async function completeNames(
  filter: AdvertisingFilter,
  held: CatalogueNames,
): Promise<CatalogueNames> {
  const extra = new Map<string, string | undefined>();
  if (filter.catId !== undefined && filter.motorId !== undefined && held.make(filter.motorId) === undefined) {
    const makes = new SubCategoryController();
    await makes.fetchSubCategory(Number(filter.catId));
    extra.set(
      `make-${filter.motorId}`,
      makeTitle(makes.subCategoryList.find((m) => String(m.id) === filter.motorId)),
    );
  }
  if (
    filter.motorId !== undefined &&
    filter.modelId !== undefined &&
    held.model(filter.modelId) === undefined
  ) {
    const models = new SubSubCategoryController();
    await models.fetchSubSubCategory(Number(filter.motorId));
    extra.set(
      `model-${filter.modelId}`,
      modelTitle(models.subSubCategoryList.find((m) => String(m.id) === filter.modelId)),
    );
  }
  return {
    ...held,
    make: (id) => held.make(id) ?? extra.get(`make-${id}`),
    model: (id) => held.model(id) ?? extra.get(`model-${id}`),
  };
}

function useCatalogueHolders(): CatalogueHolders {
  const category = useReadProvider(CategoryProvider);
  const subCategory = useReadProvider(SubCategoryProvider);
  const subSubCategory = useReadProvider(SubSubCategoryProvider);
  const city = useReadProvider(CityProvider);
  return useMemo(
    () => ({ category, subCategory, subSubCategory, city }),
    [category, subCategory, subSubCategory, city],
  );
}

/** A search's name: at once from the held catalogue, then with any make or model title fetched. */
export function useSearchName(params: SearchParams): string {
  const holders = useCatalogueHolders();
  const { q, criteria } = params;
  const filter = useMemo(() => resultCriteria({ q, criteria }), [q, criteria]);
  const [held] = useState(() => searchName(filter, heldNames(holders)));
  const [completed, setCompleted] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    completeNames(filter, heldNames(holders)).then(
      (names) => live && setCompleted(searchName(filter, names)),
      (e) => debugLog('search name incomplete', String(e)),
    );
    return () => {
      live = false;
    };
  }, [filter, holders]);
  return completed ?? held;
}

// ---------------------------------------------------------------------------------------------------------
// The holder
