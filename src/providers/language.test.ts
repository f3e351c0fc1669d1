/*
 * Checks how the running language is settled at start or by a choice, and how paired Arabic and
 * English titles are read in it. The first group goes through the preference store, which is
 * emptied before each test. The second sets the language directly with `installTexts`. The running
 * language is shared module state that outlives a test, so the second group puts Arabic back after
 * each of its tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { categoryTitle } from '../model/category_model';
import { installTexts, localTitle } from '../model/texts';
import { attributeLabel, VEHICLE_ATTRIBUTES } from '../model/vehicle_attributes';
import { sortTitle } from './app_provider';
import {
  chooseLanguage,
  isRightToLeft,
  languageOfDevice,
  PrefKeys,
  runningLanguage,
  SharedPref,
  startingLanguage,
} from '../controller/app_controller';

describe('the language of a start', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    // kept choice, device locale, language started in
    [undefined, 'en-US', 'en'],
    [undefined, 'en_GB', 'en'],
    [undefined, 'en', 'en'],
    [undefined, 'ar-KW', 'ar'],
    [undefined, 'fr-FR', 'ar'],
    [undefined, 'eng', 'ar'],
    [undefined, undefined, 'ar'],
    ['ar', 'en-US', 'ar'],
    ['en', 'ar-KW', 'en'],
    // Anything else under the key counts as never chosen.
    ['de', 'ar-KW', 'ar'],
  ])('kept %s on a device in %s starts in %s', async (kept, device, expected) => {
    // With `undefined` nothing is written, so the key is absent and the device locale decides.
    if (kept !== undefined) await (await SharedPref.getSharedPref).setString(PrefKeys.appLanguage, kept);
    expect(await startingLanguage(SharedPref.getSharedPref, () => device)).toBe(expected);
    expect(runningLanguage()).toBe(expected);
    expect(isRightToLeft()).toBe(expected === 'ar');
  });

  it('a choice is kept for the next start, whatever the device speaks; an unreadable store gives the device', async () => {
    expect(await chooseLanguage('en')).toBe('restart');
    expect(runningLanguage()).toBe('en');
    expect(await (await SharedPref.getSharedPref).getString(PrefKeys.appLanguage)).toBe('en');
    expect(await startingLanguage(SharedPref.getSharedPref, () => 'ar-KW')).toBe('en');

    const broken = Promise.reject(new Error('no storage'));
    // Handles the rejection once so that Node does not report it as unhandled. `broken` itself
    // stays rejected, so the calls below still meet the error.
    broken.catch(() => undefined);
    expect(await startingLanguage(broken, () => 'en-AU')).toBe('en');
    expect(await startingLanguage(broken, () => 'ar')).toBe('ar');
    await expect(chooseLanguage('en', broken)).rejects.toThrow('no storage');
    // The failed write left the language alone: Arabic is still running from the start two lines
    // up, not the English just asked for.
    expect(runningLanguage()).toBe('ar');
  });

  it('tells an English device tag from every other', () => {
    expect(['en', 'EN-us', 'en-GB', 'en_IN'].map(languageOfDevice)).toEqual(['en', 'en', 'en', 'en']);
    // `ar-EN` shows that only the leading part of the tag counts, and `english` that merely
    // beginning with "en" is not enough.
    expect(['ar', 'ar-EN', 'english', '', undefined].map(languageOfDevice)).toEqual([
      'ar',
      'ar',
      'ar',
      'ar',
      'ar',
    ]);
  });
});

describe('titles sent in both languages', () => {
  afterEach(() => installTexts('ar', {}));

  it.each([
    // running language, Arabic title, English title, title shown
    ['ar', 'سيارات', 'Cars', 'سيارات'],
    ['en', 'سيارات', 'Cars', 'Cars'],
    ['en', 'سيارات', '', 'سيارات'],
    ['en', 'سيارات', '  ', 'سيارات'],
    ['en', 'سيارات', undefined, 'سيارات'],
    ['ar', '', 'Cars', 'Cars'],
    ['ar', undefined, undefined, undefined],
  ] as const)('in %s, "%s" / "%s" shows %s', (language, ar, en, shown) => {
    installTexts(language, {});
    expect(localTitle(ar, en)).toBe(shown);
  });

  it('reads the catalogue, attribute and sort records in the running language', () => {
    const colour = VEHICLE_ATTRIBUTES.find((a) => a.field === 'color')!;
    // A function rather than a fixed array, because each title is picked at the moment of the call
    // and the same records are read under both languages.
    const read = () => [
      categoryTitle({ catTitleAr: 'سيارات', catTitleEn: 'Cars' }),
      attributeLabel(colour, { colorAr: 'أحمر', colorEn: 'Red' }),
      sortTitle({ id: 1, titleAr: 'الأحدث', titleEn: 'Newest first' }),
      sortTitle({ id: 2, titleAr: 'الأقدم' }),
    ];
    expect(read()).toEqual(['سيارات', 'أحمر', 'الأحدث', 'الأقدم']);
    installTexts('en', {});
    // The last sort record has no English title, so its Arabic one is shown here too.
    expect(read()).toEqual(['Cars', 'Red', 'Newest first', 'الأقدم']);
  });
});
