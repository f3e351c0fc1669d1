/*
 * Renders parts of the detail screen in Arabic and English and checks the wording, then checks the
 * counted text for a person's advertisements. A table reaches the code in two ways, through
 * LocalizationsContext and as the one installed last by load(), so mountDetail sets both to the
 * same language. The rendered tree is searched as one JSON string.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppLocalizations, AppLocalizationsDelegate } from '../../controller/app_controller';
import { appRegistrations } from '../../main';
import { AdvertisingModel } from '../../model/advertising_model';
import { LocalizationsContext } from '../../providers/lang_provider';
import { ProviderScope } from '../../providers/provider_scope';
import { InstalmentEstimate } from './advertising_view/instalment_estimate';
import { ReportHide } from './advertising_view/report_hide';
import { ShareSection } from './advertising_view/share_section';
import { AttributeGrid } from './attribute_grid';
import { CompareButton } from './compare_button';
import { adsCountText } from './people_slots';

const ARABIC = /[\u0600-\u06FF]/;

// Written in Latin letters, so any Arabic on screen is a fixed text left untranslated.
const fields = {
  id: 41,
  title: 'Toyota Camry 2015',
  price: '12500',
  year: 2015,
  km: '120000',
  cat_id: { id: 1, cat_title_ar: 'Cars' },
  motor_id: { id: 2, motor_title_ar: 'Toyota' },
  city_id: { id: 4, city_title_ar: 'Hawalli' },
  user_id: { id: 7, name: 'Sam' },
};
const ad = AdvertisingModel.fromJson(fields);
// For sale, which gives the estimate; kept out of the grid, whose catalogue captions are read elsewhere.
const forSale = AdvertisingModel.fromJson({
  ...fields,
  filter_post_type: { id: 83, postType_ar: 'For sale', postType_en: 'For sale' },
});

/**
 * Filled in beforeAll, while the it.each rows are built earlier, when the file is collected. The
 * rows therefore carry the language key, and the table is looked up inside the test.
 */
const tables: Record<'ar' | 'en', AppLocalizations> = {} as never;

beforeAll(async () => {
  tables.en = await AppLocalizationsDelegate.load({ languageCode: 'en' });
  // Loaded last: the Arabic table is the one installed for every other lookup.
  tables.ar = await AppLocalizationsDelegate.load({ languageCode: 'ar' });
});

async function mountDetail(language: 'ar' | 'en'): Promise<string> {
  // The helpers outside components read the table installed last.
  await tables[language].load();
  render(
    <ProviderScope registrations={appRegistrations}>
      <LocalizationsContext.Provider value={tables[language]}>
        <ReportHide advertising={ad} />
        <AttributeGrid advertising={ad} />
        <InstalmentEstimate advertising={forSale} />
        <ShareSection advertising={ad} />
        <CompareButton advertising={ad} />
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  await act(async () => {});
  // The JSON includes props as well as text, so accessibility labels and hints are searched too.
  // An expected text must sit unbroken in a single string to be found.
  return JSON.stringify(screen.toJSON());
}

// An English run leaves the English table installed, so Arabic is put back after each test.
// Returning the promise makes Jest wait for it.
afterEach(() => tables.ar.load());

describe('detail screen texts', () => {
  it.each([
    [
      'ar',
      ['عاين السيارة قبل أي دفع', 'القسم الرئيسي', 'تقدير القسط الشهري', '24 شهراً', 'مشاركة في', 'قارن'],
    ],
    [
      'en',
      [
        'See the car before you pay',
        'Category',
        'Monthly instalment estimate',
        '24 months',
        'Share on',
        'Compare',
      ],
    ],
  ] as const)('in %s show the table texts', async (language, expected) => {
    const shown = await mountDetail(language);
    for (const text of expected) expect(shown).toContain(text);
  });

  it('in English, with Latin data, carry no Arabic in any text, label or hint', async () => {
    const shown = await mountDetail('en');
    // The pattern takes up to 40 characters on either side of the Arabic letter, so a failure
    // prints enough surroundings to locate the text.
    expect(shown.match(new RegExp(`.{0,40}${ARABIC.source}.{0,40}`))).toBeNull();
  });
});

describe('a person’s count of advertisements', () => {
  it.each([
    ['ar', '5', '5 اعلان'],
    ['ar', '', ' اعلان'],
    ['en', '1', '1 ad'],
    ['en', '5', '5 ads'],
    ['en', '0', '0 ads'],
  ] as const)('in %s, %j reads %j', (language, count, expected) => {
    // The number picks the word form while the original string is what gets shown. '1' gives "1
    // ad" and '0' gives "0 ads"; '' counts as Number('') = 0 but prints nothing, which leaves the
    // leading space in ' اعلان'.
    expect(adsCountText(tables[language], count)).toBe(expected);
  });
});
