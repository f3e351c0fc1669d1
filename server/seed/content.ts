// Plausible advertisements for each category, written the way people in Kuwait write them.
import { CAR_TYPE_ID, SUB_CATS, type Body, type Shape } from '../catalogue/reference';
import type { Random } from '../random';

/**
 * The generators resolve titles to database ids through these maps, so the English titles in the
 * catalogue and in the tables below must match the keys letter for letter. The colour list must
 * not be empty, because pickColor falls back to its first entry.
 */
export interface CatalogueIndex {
  /** Sub-category id by "<catId>:<English title>". */
  subCat: Map<string, number>;
  /** Model id by "<subCatId>:<English title>". */
  model: Map<string, number>;
  /** Colour entries of the shipped catalogue with their display value as "rrggbb". */
  colors: { id: number; ar: string; en: string; hex: string }[];
}

/**
 * One generated advertisement before it is stored. The generator decides everything that depends
 * on the category; the caller adds owner, city, creation time and view count, and turns shape and
 * colour into picture paths.
 */
export interface AdDraft {
  catId: number;
  subCatId: number;
  /**
   * Only carAd fills this; the other generators return null.
   */
  modelId: number | null;
  title: string;
  details: string;
  /**
   * Null for parts and plates, which have no model year of their own.
   */
  year: number | null;
  /**
   * Null where a distance makes no sense or is unknown: wanted cars, quads and buggies, boats,
   * heavy equipment, parts, plates and trailers. Zero is a real value and means unused.
   */
  km: number | null;
  /**
   * In dinars. Zero means that no price is stated, and priceLine then words the advertisement as
   * open to offers or price on request.
   */
  price: number;
  /**
   * Keyed by attribute name, with ids taken from the constants below. The set of keys differs per
   * category.
   */
  attributes: Record<string, number | null>;
  shape: Shape;
  /**
   * Six hex digits without a leading hash, in the same form as the catalogue colours.
   */
  color: string;
  /**
   * An upper wish rather than a promise: seedBench stores at most three pictures whatever the
   * draft asks for.
   */
  pictureCount: number;
  /** Fixes the first picture's variant (a plate's picture shows its number). */
  pictureVariant?: number;
}

// Attribute ids of the shipped filter.json.
const POST = { sale: 84, exchange: 85, wanted: 86, rent: 87 } as const;
const FUEL = { petrol: 11, diesel: 12, hybrid: 13 } as const;
const GEARBOX = { auto: 16, manual: 17, semi: 18 } as const;
/**
 * Maps the number of cylinders to its attribute id. A count that is not listed gives undefined,
 * which carAd turns into null.
 */
const CYLINDERS: Record<number, number> = { 3: 19, 4: 20, 6: 21, 8: 22, 10: 23, 12: 24 };
const WARRANTY = { dealer: 26, extended: 27, none: 28 } as const;
const CONDITION = { new: 29, excellent: 30, used: 31, repair: 32 } as const;
/**
 * Motorcycle gears have their own ids and go into gear_id, while cars use GEARBOX with
 * gear_type_id. The two sets must not be mixed.
 */
const MOTO_GEAR = { manual: 48, auto: 49, semi: 50, cvt: 51 } as const;
const QUALITY = { genuine: 65, aftermarket: 66, usedGenuine: 67, refurbished: 68 } as const;

/**
 * Relative weights that happen to add up to 100, so White stands for about 30 cars in 100. Each
 * key has to equal the English title of a catalogue colour, otherwise the draw ends in pickColor's
 * fallback.
 */
const COLOR_WEIGHTS: Record<string, number> = {
  White: 30,
  Black: 14,
  Silver: 10,
  Grey: 10,
  'Pearl white': 9,
  Red: 5,
  Maroon: 4,
  Blue: 5,
  Navy: 4,
  Green: 1,
  Beige: 3,
  Brown: 2,
  Gold: 2,
  Yellow: 0.5,
  Orange: 0.5,
};

/**
 * The locale is fixed so that the text does not depend on the machine: 12500 becomes "12,500"
 * everywhere.
 */
const fmt = (n: number): string => n.toLocaleString('en-US');

/**
 * Rounds to the steps people ask for: 5 below 1000, 50 below 5000 and 100 from there on, so 1234
 * becomes 1250 and 7849 becomes 7800. The minimum of 5 keeps a tiny amount from becoming 0, which
 * is reserved for "no price stated".
 */
function roundPrice(p: number): number {
  if (p < 1000) return Math.max(5, Math.round(p / 5) * 5);
  if (p < 5000) return Math.round(p / 50) * 50;
  return Math.round(p / 100) * 100;
}

/**
 * Draws a random number of lines from the pool. Equal bounds fix the count, as carAd does for cars
 * that need repair.
 */
function sentences(rnd: Random, pool: readonly string[], min: number, max: number): string[] {
  return rnd.sample(pool, rnd.int(min, max));
}

/**
 * Returns the closing lines. A wanted advertisement gets a single line and leaves early, because
 * viewing places and delivery only suit a seller. The dealer line is appended last, and plateAd
 * relies on that order when it keeps just the first line.
 */
function contact(rnd: Random, city: string, dealerLines: readonly string[] | null, wanted = false): string[] {
  if (wanted) return [rnd.pick(['للتواصل واتساب أو اتصال.', 'الرجاء التواصل على الواتساب فقط.'])];
  const lines = [
    'للتواصل واتساب أو اتصال.',
    'الجادين فقط، الرجاء عدم الإزعاج.',
    `المعاينة في ${city}.`,
    'التواصل بعد العصر.',
    'يوجد توصيل داخل الكويت.',
  ];
  const out = rnd.sample(lines, rnd.int(1, 2));
  if (dealerLines) out.push(rnd.pick(dealerLines));
  return out;
}

/**
 * Closing lines for car dealers; dealers in the other categories draw from SHOP, since bank
 * finance and trade-ins belong to cars.
 */
const CAR_DEALER = [
  'متوفر تمويل عن طريق البنوك والشركات.',
  'نستقبل سيارتك القديمة كجزء من الدفع.',
  'نوفر ضمان على المكينة والقير.',
];
const SHOP = [
  'لدينا تشكيلة أكبر في المعرض، تفضلوا بالزيارة.',
  'الأسعار تشمل الفحص والتسليم.',
  'دوامنا من 9 الصبح إلى 10 الليل.',
];

/**
 * The post type is tested before the amount because it changes what the amount means: a rent is
 * monthly, a wanted price is a budget, and a wanted price of 0 promises cash instead of inviting
 * offers.
 */
function priceLine(rnd: Random, price: number, post: number): string {
  if (post === POST.rent) return `الإيجار ${fmt(price)} دينار شهرياً.`;
  if (post === POST.wanted)
    return price > 0 ? `الميزانية حدود ${fmt(price)} دينار.` : 'الدفع كاش للسعر المناسب.';
  // Must come before the sentences below, which would otherwise print a price of 0 dinars.
  if (price === 0) return rnd.pick(['على السوم، والبيع لأعلى سوم.', 'السعر عند الاتصال.']);
  return rnd.chance(0.6)
    ? `السعر ${fmt(price)} دينار قابل للتفاوض البسيط.`
    : `السعر ${fmt(price)} دينار نهائي.`;
}

// ---------------------------------------------------------------------------------------------------------
// Cars

const CAR_SUFFIXES = [
  'فل أوبشن',
  'خليجي',
  'بحالة الوكالة',
  'صبغ الوكالة',
  'ممشى قليل',
  'نظيفة جداً',
  'وكالة الكويت',
  'وارد أمريكا',
];
/**
 * This pool and the next two belong to one condition each, and carAd draws from the one that fits.
 * A new car draws from none of them.
 */
const CAR_EXCELLENT = [
  'صبغ الوكالة بدون حوادث.',
  'الشاصي سليم 100%.',
  'صيانة دورية بالوكالة والفواتير موجودة.',
  'التواير جديدة.',
  'مفحوصة فحص كامل وجاهزة للتسجيل.',
  'استخدام شخصي، مالك واحد.',
  'مظللة ومحمية بالكامل.',
];
const CAR_USED = [
  'فيها رشة بسيطة على الصدام الخلفي.',
  'المكينة والقير بحالة ممتازة.',
  'تحتاج تواير قريباً.',
  'الداخلية نظيفة.',
  'تغيير زيت وفلاتر قريب.',
  'التكييف ثلج.',
  'الدفتر ساري لنهاية السنة.',
];
const CAR_REPAIR = [
  'تحتاج تصليح قير.',
  'فيها ضربة خفيفة على الباب الأمامي.',
  'تباع على حالها.',
  'المكينة تحتاج صيانة.',
  'التكييف يحتاج تعبئة.',
];
const CAR_FEATURES = [
  'فتحة سقف',
  'كاميرا 360',
  'بصمة تشغيل',
  'شاشة كبيرة',
  'جلد',
  'تبريد وتدفئة للمقاعد',
  'رادار',
  'مثبت سرعة ذكي',
  'نظام صوت ممتاز',
  'كراسي كهرباء',
  'شاحن لاسلكي',
  'إضاءة داخلية',
  'شفط أبواب',
  'دفع رباعي',
];

/**
 * Relative weights by English make title. A make that is not listed still takes part with weight
 * 1, so Toyota is drawn four times as often as Ford and twenty times as often as an unlisted make.
 */
const MAKE_WEIGHTS: Record<string, number> = {
  Toyota: 20,
  Nissan: 14,
  Lexus: 8,
  Chevrolet: 8,
  GMC: 7,
  Ford: 5,
  'Mercedes-Benz': 5,
  BMW: 4,
  Hyundai: 5,
  Kia: 5,
  Mitsubishi: 3,
  Honda: 3,
  'Land Rover': 4,
  Porsche: 2,
  Dodge: 3,
  Jeep: 2,
  Mazda: 2,
  Infiniti: 2,
  Audi: 2,
  Cadillac: 2,
  MG: 2,
  Changan: 2,
};

/**
 * Returns the whole catalogue entry instead of a name, so that the Arabic text, the attribute id
 * and the picture's hex value of one advertisement describe the same colour. Motorcycles and boats
 * pass their own weights.
 */
function pickColor(
  rnd: Random,
  idx: CatalogueIndex,
  weights: Record<string, number> = COLOR_WEIGHTS,
): CatalogueIndex['colors'][number] {
  const en = rnd.weighted(Object.entries(weights));
  // A weighted name the catalogue lacks yields the first colour instead of undefined.
  return idx.colors.find((c) => c.en === en) ?? idx.colors[0];
}

/**
 * Draws make, model and post type first, then age, and derives condition, mileage, price and
 * warranty from it, so the values of one car fit together. Title, details and attributes are built
 * last from these values. Each draw advances the shared rnd, so adding, removing or moving one
 * changes everything generated after it.
 */
export function carAd(
  rnd: Random,
  idx: CatalogueIndex,
  year: number,
  city: string,
  dealer: boolean,
): AdDraft {
  const cars = SUB_CATS.filter((s) => s.catId === 1);
  const make = rnd.weighted(cars.map((s) => [s, MAKE_WEIGHTS[s.en] ?? 1] as const));
  // The tuple order is fixed by the catalogue: Arabic title, English title, body, price when new,
  // possible cylinder counts and optional trims. Every make in category 1 needs a model list, as
  // the assertion skips the check.
  const [modelAr, modelEn, body, newPrice, cylinders, trims] = rnd.pick(make.models!);
  const subCatId = idx.subCat.get(`1:${make.en}`)!;
  // Model keys contain the sub-category id and not the make's title, so the make has to be
  // resolved first.
  const modelId = idx.model.get(`${subCatId}:${modelEn}`)!;
  // Dealers only sell. For private owners the weights add up to 100, which makes 85 in 100 a plain
  // sale.
  const post = dealer
    ? POST.sale
    : rnd.weighted([
        [POST.sale, 85],
        [POST.exchange, 7],
        [POST.wanted, 4],
        [POST.rent, 4],
      ] as const);
  // The exponent favours young cars: a draw of 0.5 gives 0.33 × 17 = 5.6, hence 5 years, where a
  // linear draw would give 8. The outer minimum holds the age at 16 even for a draw of 1.
  const age = Math.min(16, Math.floor(Math.pow(rnd.next(), 1.6) * 17));
  // Some cars of the current year are already next year's model. Only the model year moves; age
  // stays 0, so mileage and price below never see a negative age.
  const modelYear = year - age + (age === 0 && rnd.chance(0.3) ? 1 : 0);
  let condition: number = CONDITION.used;
  // The chances apply one after another. At age 0 this gives about 60% new, 20% excellent, 2%
  // repair and 18% used; for older cars 50% excellent, 5% repair and 45% used.
  if (age === 0 && rnd.chance(0.6)) condition = CONDITION.new;
  else if (rnd.chance(0.5)) condition = CONDITION.excellent;
  else if (rnd.chance(0.1)) condition = CONDITION.repair;
  // New cars show at most 150 km in steps of 10. Others get age times a yearly distance, rounded
  // to thousands: 5 years at 16,000 km give 80,000, or 112,000 when the car needs repair. Counting
  // at least 0.4 years keeps a used car of this year from showing 0 km.
  const km =
    condition === CONDITION.new
      ? rnd.int(0, 15) * 10
      : Math.round(
          (Math.max(0.4, age) * rnd.range(9000, 26000) * (condition === CONDITION.repair ? 1.4 : 1)) / 1000,
        ) * 1000;
  // The car loses 14% of its value a year, down to a floor of 16% that takes over at age 13. A car
  // that cost 10,000 is worth about 4,704 after 5 years, which rounds to 4,700 before the random
  // spread and the repair discount.
  let price = roundPrice(
    newPrice *
      Math.max(0.16, Math.pow(0.86, age)) *
      rnd.range(0.88, 1.12) *
      (condition === CONDITION.repair ? 0.6 : 1),
  );
  // Replaces the sale price where the post type needs another one. Monthly rent is 1 to 1.6% of
  // the price when new, whatever the age, so 10,000 gives 100 to 160. Half of the wanted posts and
  // 7% of sales and exchanges state no price.
  if (post === POST.rent) price = Math.round((newPrice * rnd.range(0.01, 0.016)) / 5) * 5;
  else if (post === POST.wanted) price = rnd.chance(0.5) ? 0 : price;
  else if (rnd.chance(0.07)) price = 0;
  const color = pickColor(rnd, idx);
  // Left empty when the model has no trims or the draw fails; the filter in the name below drops
  // the empty part, so no double space appears.
  const trim = trims && rnd.chance(0.7) ? rnd.pick(trims) : '';
  const cyl = rnd.pick(cylinders);
  const hybrid = body !== 'pickup' && rnd.chance(0.08);
  // Up to 2 years old, the repeated entry makes the dealer's warranty twice as likely as the
  // extended one. At 3 or 4 years 30% have an extended warranty, and older cars have none.
  const warranty =
    age <= 2
      ? rnd.pick([WARRANTY.dealer, WARRANTY.dealer, WARRANTY.extended])
      : age <= 4 && rnd.chance(0.3)
        ? WARRANTY.extended
        : WARRANTY.none;
  const name = [make.ar, modelAr, trim].filter(Boolean).join(' ');

  let title: string;
  if (post === POST.wanted) title = `مطلوب ${make.ar} ${modelAr} موديل ${modelYear} وما فوق`;
  else if (post === POST.exchange) title = `${name} ${modelYear} للبدل أو البيع`;
  else if (post === POST.rent) title = `${name} ${modelYear} للإيجار الشهري`;
  else {
    // The warranty wording is offered only if the dealer's warranty was really drawn above. An
    // empty suffix is filtered out of the title.
    const suffix =
      warranty === WARRANTY.dealer && rnd.chance(0.5)
        ? 'تحت الضمان'
        : rnd.chance(0.75)
          ? rnd.pick(CAR_SUFFIXES)
          : '';
    title = [name, String(modelYear), suffix].filter(Boolean).join(' ');
  }

  const lines: string[] = [];
  // A wanted post describes what the buyer looks for, so condition, mileage and warranty stay out
  // of the text, in line with the null km and single picture returned below.
  if (post === POST.wanted) {
    lines.push(`مطلوب ${make.ar} ${modelAr} موديل ${modelYear} أو أحدث، ويفضل اللون ${color.ar}.`);
    lines.push('بحالة ممتازة وممشى قليل، الرجاء إرسال الصور على الواتساب.');
  } else {
    lines.push(`${name} موديل ${modelYear}، اللون ${color.ar}، ${cyl} سلندر.`);
    // A new car is described as unregistered and its few kilometres are left to the km field; the
    // others state their distance, stressed as low below 40,000.
    if (condition === CONDITION.new) lines.push('السيارة جديدة زيرو لم تسجل بعد.');
    else lines.push(`ماشية ${fmt(km)} كم${km < 40000 ? ' فقط' : ''}.`);
    if (condition === CONDITION.excellent) lines.push(...sentences(rnd, CAR_EXCELLENT, 2, 3));
    if (condition === CONDITION.used) lines.push(...sentences(rnd, CAR_USED, 2, 3));
    if (condition === CONDITION.repair) lines.push(...sentences(rnd, CAR_REPAIR, 2, 2));
    if (warranty === WARRANTY.dealer) lines.push('ضمان الوكالة ساري.');
    if (rnd.chance(0.55)) lines.push(`المواصفات: ${rnd.sample(CAR_FEATURES, rnd.int(3, 5)).join('، ')}.`);
    if (post === POST.exchange)
      lines.push(`للبدل بسيارة ${rnd.pick(['أصغر', 'دفع رباعي', 'أحدث مع دفع الفرق', 'سيدان اقتصادية'])}.`);
    if (post === POST.rent) lines.push('الإيجار شامل التأمين والصيانة، ويشترط رخصة سارية.');
  }
  // Uses the final price, after the rent, wanted and no-price cases, so the text and the price
  // field agree.
  lines.push(priceLine(rnd, price, post));
  lines.push(...contact(rnd, city, dealer ? CAR_DEALER : null, post === POST.wanted));

  // The attributes reuse the values that shaped the text. Fuel is tested in order: hybrid wins,
  // then 40% of the three named pickups are diesel, and the rest run on petrol. Pickups are 20%
  // manual; what remains is automatic except for 3% semi-automatic.
  return {
    catId: 1,
    subCatId,
    modelId,
    title,
    details: lines.join('\n'),
    year: modelYear,
    km: post === POST.wanted ? null : km,
    price,
    attributes: {
      post_type_id: post,
      car_type_id: CAR_TYPE_ID[body as Body],
      fuel_type_id: hybrid
        ? FUEL.hybrid
        : ['Hilux', 'L200', 'Navara'].includes(modelEn) && rnd.chance(0.4)
          ? FUEL.diesel
          : FUEL.petrol,
      gear_type_id:
        body === 'pickup' && rnd.chance(0.2)
          ? GEARBOX.manual
          : rnd.chance(0.97)
            ? GEARBOX.auto
            : GEARBOX.semi,
      cylinders_id: CYLINDERS[cyl] ?? null,
      guarantee_id: warranty,
      condition_id: condition,
      color_id: color.id,
    },
    shape: body as Shape,
    color: color.hex,
    pictureCount: post === POST.wanted ? 1 : rnd.int(2, 5),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Motorcycles, quad bikes and buggies

/** Per model line: engine size id, engine power id, gear id, shape, rough price in KWD. */
const MOTO_LINES: Record<string, [number, number, number, Shape, number]> = {
  'Street Glide': [58, 61, MOTO_GEAR.manual, 'moto', 8500],
  'Fat Boy': [58, 61, MOTO_GEAR.manual, 'moto', 7500],
  'Road King': [58, 61, MOTO_GEAR.manual, 'moto', 7000],
  'Sportster S': [57, 62, MOTO_GEAR.manual, 'moto', 5200],
  'Road Glide': [58, 61, MOTO_GEAR.manual, 'moto', 8800],
  R1: [56, 64, MOTO_GEAR.manual, 'moto', 6200],
  'MT-09': [56, 62, MOTO_GEAR.manual, 'moto', 3800],
  'Raptor 700': [55, 60, MOTO_GEAR.manual, 'atv', 2900],
  'YFZ 450R': [54, 60, MOTO_GEAR.manual, 'atv', 2600],
  TMAX: [55, 60, MOTO_GEAR.cvt, 'moto', 3600],
  'CBR 1000RR': [56, 64, MOTO_GEAR.manual, 'moto', 6500],
  'Gold Wing': [58, 62, MOTO_GEAR.semi, 'moto', 9500],
  'Africa Twin': [57, 61, MOTO_GEAR.semi, 'moto', 5200],
  'TRX 450R': [54, 60, MOTO_GEAR.manual, 'atv', 2300],
  'PCX 160': [53, 59, MOTO_GEAR.cvt, 'moto', 900],
  Hayabusa: [57, 64, MOTO_GEAR.manual, 'moto', 6300],
  'GSX-R750': [56, 62, MOTO_GEAR.manual, 'moto', 3900],
  'LTZ 400': [54, 60, MOTO_GEAR.manual, 'atv', 1900],
  'V-Strom 650': [55, 61, MOTO_GEAR.manual, 'moto', 2900],
  'Burgman 400': [54, 60, MOTO_GEAR.cvt, 'moto', 1800],
  'Ninja ZX-10R': [56, 64, MOTO_GEAR.manual, 'moto', 6000],
  Z900: [56, 62, MOTO_GEAR.manual, 'moto', 3600],
  'KFX 450R': [54, 60, MOTO_GEAR.manual, 'atv', 2400],
  'Vulcan S': [55, 60, MOTO_GEAR.manual, 'moto', 2700],
  'Ninja 400': [54, 60, MOTO_GEAR.manual, 'moto', 2100],
  'R 1250 GS': [57, 62, MOTO_GEAR.manual, 'moto', 7800],
  'S 1000 RR': [56, 64, MOTO_GEAR.manual, 'moto', 7900],
  'R 18': [58, 61, MOTO_GEAR.manual, 'moto', 7200],
  'F 900 R': [56, 61, MOTO_GEAR.manual, 'moto', 3900],
  'Panigale V4': [57, 64, MOTO_GEAR.manual, 'moto', 9800],
  Monster: [56, 62, MOTO_GEAR.manual, 'moto', 4300],
  'Multistrada V4': [57, 64, MOTO_GEAR.manual, 'moto', 8200],
  Scrambler: [55, 60, MOTO_GEAR.manual, 'moto', 3100],
  'Maverick X3': [56, 64, MOTO_GEAR.cvt, 'buggy', 9500],
  'Outlander 1000': [56, 61, MOTO_GEAR.cvt, 'atv', 4800],
  'Spyder RT': [57, 62, MOTO_GEAR.semi, 'moto', 7300],
  Renegade: [56, 61, MOTO_GEAR.cvt, 'atv', 4300],
  'RZR XP 1000': [56, 62, MOTO_GEAR.cvt, 'buggy', 7800],
  'Sportsman 570': [55, 60, MOTO_GEAR.cvt, 'atv', 2600],
  'RZR Pro R': [57, 64, MOTO_GEAR.cvt, 'buggy', 12500],
  'General XP': [56, 62, MOTO_GEAR.cvt, 'buggy', 8200],
};

const MOTO_LINES_TEXT = [
  'مسجل ومؤمن.',
  'الصيانة أول بأول عند الوكيل.',
  'معه خوذة وجاكيت هدية.',
  'المكينة والجير ممتازة.',
  'التواير جديدة.',
  'لم يتعرض لأي حادث.',
  'فيه إضافات: شكمان رياضي وإضاءة LED.',
];
/**
 * Used for quads and buggies instead of the motorcycle pool, whose helmet and registration lines
 * suit road use.
 */
const QUAD_LINES_TEXT = [
  'مناسب للبر والكشتات.',
  'جاهز للموسم.',
  'الصيانة كاملة.',
  'معه عربة نقل.',
  'فيه إضافات: ونش وإضاءة إضافية.',
];

/**
 * Works like carAd but has no models in the catalogue: the model line comes from the make's list
 * and serves as the key into MOTO_LINES. Here dealer only adds a shop line and does not limit the
 * post type.
 */
export function motoAd(
  rnd: Random,
  idx: CatalogueIndex,
  year: number,
  city: string,
  dealer: boolean,
): AdDraft {
  const make = rnd.pick(SUB_CATS.filter((s) => s.catId === 2));
  const line = rnd.pick(make.lines!);
  // A model line without an entry in the table is treated as a mid-priced motorcycle, so extending
  // the catalogue does not break the seeding.
  const [size, power, gear, shape, base] = MOTO_LINES[line] ?? [
    55,
    60,
    MOTO_GEAR.manual,
    'moto' as Shape,
    3000,
  ];
  // Ages run from 0 to 9 and lean towards young: a draw of 0.5 gives 0.38 × 10, hence 3 years.
  const age = Math.floor(Math.pow(rnd.next(), 1.4) * 10);
  const modelYear = year - age;
  // Covers both 'atv' and 'buggy'. It switches the text to running hours, picks the other line
  // pool and leaves km null in the result.
  const quad = shape !== 'moto';
  const condition =
    age === 0 && rnd.chance(0.5) ? CONDITION.new : rnd.chance(0.55) ? CONDITION.excellent : CONDITION.used;
  // At least half a year is counted for anything not new. For quads the value is only an
  // intermediate step towards the hours in the text.
  const km =
    condition === CONDITION.new ? 0 : Math.round((Math.max(0.5, age) * rnd.range(1500, 7000)) / 100) * 100;
  const post = rnd.weighted([
    [POST.sale, 90],
    [POST.exchange, 8],
    [POST.wanted, 2],
  ] as const);
  // Loses 12% a year: a base of 6,000 after 3 years gives about 4,089, which rounds to 4,100
  // before the spread. Six in 100 state no price.
  const price = rnd.chance(0.06)
    ? 0
    : roundPrice(base * Math.max(0.3, Math.pow(0.88, age)) * rnd.range(0.85, 1.15));
  const kind = quad ? (shape === 'buggy' ? 'بقي' : 'دباب بر') : 'دراجة';
  const title =
    post === POST.wanted
      ? `مطلوب ${make.ar} ${line} بحالة ممتازة`
      : `${kind} ${make.ar} ${line} ${modelYear}${rnd.chance(0.6) ? ` ${rnd.pick(['نظيف', 'بحالة ممتازة', 'للبيع', 'مسجل', 'ممشى قليل'])}` : ''}`;
  // Quads state hours, taken as one per 40 km, so 12,000 km read as 300 hours.
  const lines = [
    `${make.ar} ${line} موديل ${modelYear}.`,
    quad
      ? `ماشي ${fmt(Math.round(km / 40))} ساعة.`
      : condition === CONDITION.new
        ? 'جديد لم يستخدم.'
        : `ماشي ${fmt(km)} كم.`,
    ...sentences(rnd, quad ? QUAD_LINES_TEXT : MOTO_LINES_TEXT, 1, 3),
  ];
  if (post === POST.exchange) lines.push('للبدل بدباب بر أو سيارة صغيرة.');
  lines.push(priceLine(rnd, price, post), ...contact(rnd, city, dealer ? SHOP : null, post === POST.wanted));
  const color = pickColor(rnd, idx, {
    Black: 6,
    Red: 5,
    White: 4,
    Blue: 4,
    Orange: 3,
    Yellow: 2,
    Green: 2,
    Grey: 3,
  });
  return {
    catId: 2,
    subCatId: idx.subCat.get(`2:${make.en}`)!,
    modelId: null,
    title,
    details: lines.join('\n'),
    year: modelYear,
    km: quad ? null : km,
    price,
    attributes: {
      post_type_id: post,
      condition_id: condition,
      gear_id: gear,
      engine_size_id: size,
      engine_power_id: power,
    },
    shape,
    color: color.hex,
    pictureCount: rnd.int(1, 4),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Boats and marine

const MARINAS = ['السالمية', 'الشويخ', 'المسيلة', 'الفحيحيل', 'الخيران'];
const ENGINES = ['ياماها', 'سوزوكي', 'مركري', 'هوندا'];

/**
 * The kind drawn first decides wording, picture shape and base price, and is also the key for the
 * sub-category lookup at the end, so its strings must equal the catalogue's English titles.
 */
export function boatAd(
  rnd: Random,
  idx: CatalogueIndex,
  year: number,
  city: string,
  dealer: boolean,
): AdDraft {
  const kind = rnd.weighted([
    ['Speedboats', 35],
    ['Yachts', 10],
    ['Jet skis', 25],
    ['Fishing boats', 20],
    ['Marine engines', 10],
  ] as const);
  const modelYear = year - Math.floor(Math.pow(rnd.next(), 1.3) * 15);
  const hours = rnd.int(20, 900);
  const condition = rnd.chance(0.15) ? CONDITION.new : rnd.chance(0.6) ? CONDITION.excellent : CONDITION.used;
  const engine = rnd.pick(ENGINES);
  let title: string;
  let shape: Shape;
  let base: number;
  const lines: string[] = [];
  switch (kind) {
    case 'Speedboats': {
      const len = rnd.int(21, 36);
      const hp = rnd.pick([150, 200, 250, 300]);
      // Two engines appear only from 27 feet up, and then in 70% of the boats. The title, the text
      // and the 1.4 price factor all follow this one flag.
      const twin = len > 26 && rnd.chance(0.7);
      title = `طراد ${len} قدم ${twin ? 'محركين' : 'محرك'} ${engine} ${hp} موديل ${modelYear}`;
      lines.push(`طراد ${len} قدم مع ${twin ? 'محركين' : 'محرك'} ${engine} ${hp} حصان.`);
      shape = 'speedboat';
      // Priced by length: 30 feet at 500 a foot give 15,000, or 21,000 with two engines.
      base = len * rnd.range(350, 650) * (twin ? 1.4 : 1);
      break;
    }
    case 'Yachts': {
      const len = rnd.int(40, 70);
      const brand = rnd.pick(['أزيموت', 'سنسيكر', 'بريستيج', 'ماجستي', 'غلف كرافت']);
      title = `يخت ${brand} ${len} قدم موديل ${modelYear}`;
      lines.push(`يخت ${brand} ${len} قدم، ${rnd.int(3, 5)} غرف نوم، مكيف وحمام ومطبخ.`);
      shape = 'yacht';
      base = len * rnd.range(2500, 5500);
      break;
    }
    case 'Jet skis': {
      const [brand, model] = rnd.pick([
        ['سي دو', 'RXP-X 300'],
        ['سي دو', 'GTX 170'],
        ['ياماها ويف رنر', 'FX SVHO'],
        ['كاواساكي', 'Ultra 310'],
      ] as const);
      title = `جت سكي ${brand} ${model} ${modelYear}`;
      lines.push(`جت سكي ${brand} ${model} موديل ${modelYear}.`);
      shape = 'jetski';
      base = rnd.range(2500, 6500);
      break;
    }
    case 'Fishing boats': {
      const len = rnd.int(22, 32);
      title = `قارب صيد ${len} قدم مع محرك ${engine}`;
      lines.push(`قارب صيد ${len} قدم مجهز بجهاز GPS وسونار وراديو بحري.`);
      shape = 'fishing';
      base = len * rnd.range(150, 320);
      break;
    }
    // Handles marine engines and also guarantees that title, shape and base are set on every path.
    // A kind added to the weights without its own case would be described as an engine.
    default: {
      const hp = rnd.pick([60, 115, 150, 200, 250, 300]);
      title = `محرك ${engine} ${hp} حصان ${rnd.pick(['4 ستروك', '2 ستروك'])}`;
      lines.push(`محرك بحري ${engine} ${hp} حصان.`);
      shape = 'outboard';
      base = hp * rnd.range(18, 32);
    }
  }
  lines.push(
    ...sentences(
      rnd,
      [
        `المحركات ماشية ${hours} ساعة فقط.`,
        'مع عربة (ترولي) ورخصة سارية.',
        `الرسو في مارينا ${rnd.pick(MARINAS)}.`,
        'صيانة كاملة قبل أسبوعين.',
        'جاهز للبحر.',
        'التجديد سنوي والأوراق كاملة.',
      ],
      2,
      3,
    ),
  );
  // Loses 8% a year, with a floor of 35% reached at 13 years. A base of 21,000 after 6 years gives
  // about 12,733, rounded to 12,700.
  const price = rnd.chance(0.06) ? 0 : roundPrice(base * Math.max(0.35, Math.pow(0.92, year - modelYear)));
  lines.push(priceLine(rnd, price, POST.sale), ...contact(rnd, city, dealer ? SHOP : null));
  const color = pickColor(rnd, idx, { Blue: 5, Navy: 3, Red: 3, White: 4, Black: 2, Grey: 2, Yellow: 1 });
  return {
    catId: 3,
    subCatId: idx.subCat.get(`3:${kind}`)!,
    modelId: null,
    title,
    details: lines.join('\n'),
    year: modelYear,
    km: null,
    price,
    attributes: { post_type_id: POST.sale, condition_id: condition },
    shape,
    color: color.hex,
    pictureCount: rnd.int(1, 4),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Heavy equipment

const HEAVY: Record<string, { shape: Shape; items: [string, number][] }> = {
  Excavators: {
    shape: 'excavator',
    items: [
      ['حفار كاتربلر 320', 26000],
      ['حفار كوماتسو PC200', 24000],
      ['حفار هيونداي R210', 19000],
      ['حفار فولفو EC210', 21000],
    ],
  },
  'Wheel loaders': {
    shape: 'loader',
    items: [
      ['شيول كاتربلر 950', 28000],
      ['شيول كوماتسو WA380', 24000],
      ['شيول فولفو L120', 26000],
    ],
  },
  'Skid steer loaders': {
    shape: 'skidsteer',
    items: [
      ['بوبكات S650', 9500],
      ['بوبكات S570', 8000],
      ['بوبكات كاتربلر 262', 9000],
    ],
  },
  Forklifts: {
    shape: 'forklift',
    items: [
      ['رافعة شوكية تويوتا 3 طن', 5500],
      ['رافعة شوكية كوماتسو 5 طن', 7500],
      ['رافعة شوكية هيونداي 2.5 طن', 4500],
    ],
  },
  Cranes: {
    shape: 'crane',
    items: [
      ['كرين تادانو 50 طن', 48000],
      ['كرين ليبهر 100 طن', 95000],
      ['كرين زوملاين 25 طن', 28000],
    ],
  },
  Generators: {
    shape: 'generator',
    items: [
      ['مولد كهرباء بيركنز 500 KVA', 9000],
      ['مولد كهرباء كمنز 250 KVA', 6000],
      ['مولد كاتربلر 1000 KVA', 18000],
    ],
  },
};

/**
 * Picks a kind with equal chance, then a machine of that kind. The keys of HEAVY double as English
 * sub-category titles, so renaming one breaks the lookup in the result.
 */
export function heavyAd(
  rnd: Random,
  idx: CatalogueIndex,
  year: number,
  city: string,
  dealer: boolean,
): AdDraft {
  const kind = rnd.pick(Object.keys(HEAVY));
  const { shape, items } = HEAVY[kind];
  const [name, base] = rnd.pick(items);
  // Machines are at least one year old, which is why the condition below is never new.
  const modelYear = year - rnd.int(1, 14);
  const post = rnd.chance(0.2) ? POST.rent : POST.sale;
  const hours = rnd.int(2, 18) * 1000;
  const condition = rnd.chance(0.55) ? CONDITION.excellent : CONDITION.used;
  // Rent is 2.5 to 4% of the base price, rounded to tens and independent of age: 26,000 at 3%
  // gives 780. A sale loses 10% a year down to 30% of the base, reached at 12 years.
  const price =
    post === POST.rent
      ? Math.round((base * rnd.range(0.025, 0.04)) / 10) * 10
      : roundPrice(base * Math.max(0.3, Math.pow(0.9, year - modelYear)));
  const title = post === POST.rent ? `${name} للإيجار اليومي والشهري` : `${name} موديل ${modelYear}`;
  const lines = [
    `${name} موديل ${modelYear}.`,
    `ساعات التشغيل ${fmt(hours)} ساعة.`,
    ...sentences(
      rnd,
      [
        'جاهز للعمل فوراً.',
        'الهيدروليك ممتاز.',
        'صيانة دورية والفلاتر جديدة.',
        'يوجد أكثر من قطعة.',
        'متوفر مع مشغل.',
      ],
      2,
      3,
    ),
    priceLine(rnd, price, post),
    ...contact(rnd, city, dealer ? SHOP : null),
  ];
  // The colour is a plain hex value for the picture only. This category has no colour attribute,
  // so it does not go through pickColor.
  return {
    catId: 4,
    subCatId: idx.subCat.get(`4:${kind}`)!,
    modelId: null,
    title,
    details: lines.join('\n'),
    year: modelYear,
    km: null,
    price,
    attributes: { post_type_id: post, condition_id: condition },
    shape,
    color: rnd.pick(['f9a825', 'fbc02d', 'f57f17', 'ef6c00', 'ffffff']),
    pictureCount: rnd.int(1, 3),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Spare parts and accessories

const PARTS: Record<string, { shape: Shape; items: [string, number, boolean][] }> = {
  'Rims & tyres': {
    shape: 'rim',
    items: [
      ['جنوط لاندكروزر أصلي 20 إنش مع التواير', 450, true],
      ['تواير ميشلان 275/55 R20 جديدة', 320, false],
      ['جنوط BBS مقاس 19 لسيارات بي إم دبليو', 380, false],
      ['جنوط باترول نيسمو 22 إنش', 650, true],
      ['تواير بريدجستون 265/65 R17 شبه جديدة', 120, false],
    ],
  },
  'Engines & gearboxes': {
    shape: 'engine',
    items: [
      ['قير باترول 2018 أوتوماتيك', 750, true],
      ['مكينة كامري 2.5 ماشية 60 ألف', 900, true],
      ['مكينة تاهو 5.3 بحالة ممتازة', 1300, true],
      ['قير لكزس LX 570 مستعمل أصلي', 850, true],
    ],
  },
  'Body parts': {
    shape: 'bumper',
    items: [
      ['صدام أمامي تاهو 2021 أصلي', 180, true],
      ['شبك لكزس LX 2022', 220, true],
      ['كبوت موستنج 2019 كربون', 340, false],
      ['مرايات جانبية لاندكروزر 2020', 95, true],
    ],
  },
  Lighting: {
    shape: 'headlight',
    items: [
      ['ليتات أمامية LED تاهو 2021', 260, true],
      ['أضواء خلفية موستنج 2019', 140, false],
      ['كشافات ضباب لجميع السيارات', 35, false],
      ['ليت أمامي كامري 2022 يمين', 110, true],
    ],
  },
  'Screens & audio': {
    shape: 'screen',
    items: [
      ['شاشة أندرويد 10 إنش لجميع السيارات', 75, false],
      ['نظام صوت JBL مع سب ووفر', 160, false],
      ['شاشة لاندكروزر 2016 مع كاميرا', 140, false],
      ['سماعات بايونير مع أمبليفاير', 90, false],
    ],
  },
};

/**
 * Parts have neither age nor mileage, so the price is the base within 20% either way and is always
 * stated. The boolean in each item says whether the part is genuine and steers quality, which in
 * turn steers condition.
 */
export function partAd(
  rnd: Random,
  idx: CatalogueIndex,
  year: number,
  city: string,
  dealer: boolean,
): AdDraft {
  const kind = rnd.pick(Object.keys(PARTS));
  const { shape, items } = PARTS[kind];
  const [name, base, genuine] = rnd.pick(items);
  // Listing a value twice gives it two chances in three. A genuine part can thus never be labelled
  // aftermarket, or the other way round.
  const quality = genuine
    ? rnd.pick([QUALITY.genuine, QUALITY.usedGenuine, QUALITY.genuine])
    : rnd.pick([QUALITY.aftermarket, QUALITY.refurbished, QUALITY.aftermarket]);
  // Derived from quality and not drawn, so that a used genuine or refurbished part is never
  // offered as new.
  const condition =
    quality === QUALITY.genuine || quality === QUALITY.aftermarket ? CONDITION.new : CONDITION.used;
  const price = roundPrice(base * rnd.range(0.8, 1.2));
  // Start of the range of model years the part fits, used only in the text: with 2024 as the
  // current year and a draw of 6 it reads 2018 to 2024.
  const from = year - rnd.int(4, 10);
  const lines = [
    `${name}.`,
    ...sentences(
      rnd,
      [
        'القطعة نظيفة وما فيها أي خدوش.',
        'تركيب مجاني.',
        'توصيل لجميع مناطق الكويت.',
        'مضمونة شهر.',
        'متوفر أكثر من قطعة.',
        `تركب على موديلات ${from} إلى ${year}.`,
      ],
      2,
      3,
    ),
    priceLine(rnd, price, POST.sale),
    ...contact(rnd, city, dealer ? SHOP : null),
  ];
  return {
    catId: 5,
    subCatId: idx.subCat.get(`5:${kind}`)!,
    modelId: null,
    title: name,
    details: lines.join('\n'),
    year: null,
    km: null,
    price,
    attributes: { post_type_id: POST.sale, condition_id: condition, quality_id: quality },
    shape,
    color: rnd.pick(['c0c0c0', '1a1a1a', 'c62828', '1565c0', 'f9d71c', 'ffffff']),
    pictureCount: rnd.int(1, 3),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Special plate numbers

const PLATE_KINDS: [string, number, number][] = [
  ['Two-digit numbers', 2, 15000],
  ['Three-digit numbers', 3, 4500],
  ['Four-digit numbers', 4, 1200],
  ['Five-digit numbers', 5, 350],
];

/**
 * Builds an easily remembered number from two digits. For five digits with d = 7 and e = 3 the
 * patterns are 77777, 73737, 73333 and 73337. The first digit is never 0, so converting to a
 * number keeps the length. Needs at least 2 digits, since repeat throws on a negative count.
 */
function plateNumber(rnd: Random, digits: number): string {
  const d = String(rnd.int(1, 9));
  const e = String(rnd.int(0, 9));
  const patterns = [
    d.repeat(digits),
    (d + e).repeat(3).slice(0, digits),
    d + e.repeat(digits - 1),
    (d + e.repeat(digits - 2) + d).slice(0, digits),
  ];
  const n = rnd.pick(patterns);
  // The alternating pattern is at most six characters long; should a longer plate be asked for,
  // the repeated digit still gives the right length.
  return n.length === digits ? n : d.repeat(digits);
}

/**
 * The year is accepted only to fit the common Generator signature. Keeping just the first contact
 * line also drops the dealer line, which comes last.
 */
export function plateAd(
  rnd: Random,
  idx: CatalogueIndex,
  _year: number,
  city: string,
  dealer: boolean,
): AdDraft {
  const [kind, digits, base] = rnd.pick(PLATE_KINDS);
  const code = rnd.int(1, 20);
  const number = plateNumber(rnd, digits);
  const price = rnd.chance(0.15) ? 0 : roundPrice(base * rnd.range(0.6, 1.8));
  const lines = [
    `رقم مميز ${code} / ${number}.`,
    ...sentences(
      rnd,
      ['رقم مميز وسهل الحفظ.', 'التنازل في المرور فوراً.', 'السوم بالخاص.', 'الرقم مسجل على سيارة حالياً.'],
      1,
      3,
    ),
    priceLine(rnd, price, POST.sale),
    ...contact(rnd, city, dealer ? SHOP : null).slice(0, 1),
  ];
  // The picture variant packs code and number into one value: code 12 with number 777 gives
  // 1200777. Numbers have at most five digits, so they stay below 100,000 and two different plates
  // never share a variant.
  return {
    catId: 6,
    subCatId: idx.subCat.get(`6:${kind}`)!,
    modelId: null,
    title: `رقم مميز ${code} / ${number}`,
    details: lines.join('\n'),
    year: null,
    km: null,
    price,
    attributes: { post_type_id: POST.sale, condition_id: CONDITION.new },
    shape: 'plate',
    color: 'ffffff',
    pictureCount: 1,
    pictureVariant: code * 100000 + Number(number),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Trucks and buses

const TRUCKS: Record<string, { shape: Shape; items: [string, number][] }> = {
  'Trucks & tractor units': {
    shape: 'truck',
    items: [
      ['رأس تريلة مرسيدس أكتروس', 22000],
      ['شاحنة فولفو FH قلاب', 26000],
      ['شاحنة مان TGS', 21000],
    ],
  },
  Buses: {
    shape: 'bus',
    items: [
      ['باص تويوتا كوستر 30 راكب', 11000],
      ['باص هيونداي كاونتي', 9000],
      ['باص أشوك ليلاند 67 راكب', 14000],
    ],
  },
  Trailers: {
    shape: 'trailer',
    items: [
      ['تريلة سطحة 3 محاور', 6500],
      ['تريلة ستارة 13.6 متر', 8000],
      ['تريلة تانكر مياه', 7000],
    ],
  },
  'Light trucks': {
    shape: 'lighttruck',
    items: [
      ['ونيت إيسوزو صندوق', 6500],
      ['ونيت ميتسوبيشي كانتر', 6000],
      ['ونيت هينو 300', 7500],
    ],
  },
  'Tow trucks': {
    shape: 'flatbed',
    items: [
      ['سطحة هينو لنقل السيارات', 9500],
      ['سطحة هيدروليك إيسوزو', 8500],
    ],
  },
};

/**
 * Age drives mileage, price and condition together, so a truck of the current year has few
 * kilometres, full value and the condition new.
 */
export function truckAd(
  rnd: Random,
  idx: CatalogueIndex,
  year: number,
  city: string,
  dealer: boolean,
): AdDraft {
  const kind = rnd.pick(Object.keys(TRUCKS));
  const { shape, items } = TRUCKS[kind];
  const [name, base] = rnd.pick(items);
  const age = rnd.int(0, 12);
  const modelYear = year - age;
  // Trailers have no odometer and get null. This year's vehicles show at most 2,000 km in
  // hundreds; older ones get age times a yearly distance, so 5 years at 50,000 give 250,000.
  const km =
    shape === 'trailer'
      ? null
      : age === 0
        ? rnd.int(0, 20) * 100
        : Math.round((age * rnd.range(30000, 70000)) / 1000) * 1000;
  // Loses 12% a year down to 30% of the base, a floor reached at 10 years. One in 20 states no
  // price.
  const price = rnd.chance(0.05)
    ? 0
    : roundPrice(base * Math.max(0.3, Math.pow(0.88, age)) * rnd.range(0.9, 1.1));
  // The text compares km with null instead of testing for truth, because 0 is a valid distance for
  // a new truck and must not be read as a trailer.
  const lines = [
    `${name} موديل ${modelYear}.`,
    km !== null ? `ماشي ${fmt(km)} كم.` : 'الشاصي والمحاور بحالة ممتازة.',
    ...sentences(
      rnd,
      [
        'المكينة والقير ممتازة.',
        'تواير جديدة.',
        'مناسب لشركات النقل والمقاولات.',
        'فحص كامل.',
        'الأوراق كاملة والتجديد ساري.',
      ],
      2,
      3,
    ),
    priceLine(rnd, price, POST.sale),
    ...contact(rnd, city, dealer ? SHOP : null),
  ];
  return {
    catId: 7,
    subCatId: idx.subCat.get(`7:${kind}`)!,
    modelId: null,
    title: `${name} ${modelYear}`,
    details: lines.join('\n'),
    year: modelYear,
    km,
    price,
    attributes: {
      post_type_id: POST.sale,
      condition_id: age === 0 ? CONDITION.new : rnd.chance(0.5) ? CONDITION.excellent : CONDITION.used,
    },
    shape,
    color: rnd.pick(['ffffff', 'c62828', '1565c0', 'f9a825', '37474f', '2e7d32']),
    pictureCount: rnd.int(1, 3),
  };
}

/**
 * The shared signature lets a caller pick a generator by category id and call it without knowing
 * the category.
 */
export type Generator = (
  rnd: Random,
  idx: CatalogueIndex,
  year: number,
  city: string,
  dealer: boolean,
) => AdDraft;

/**
 * Each key must equal the catId its generator returns, and each id in CATEGORY_WEIGHTS needs an
 * entry here, otherwise seedBench would call undefined.
 */
export const GENERATORS: Record<number, Generator> = {
  1: carAd,
  2: motoAd,
  3: boatAd,
  4: heavyAd,
  5: partAd,
  6: plateAd,
  7: truckAd,
};

/** Share of advertisements per category. */
export const CATEGORY_WEIGHTS: [number, number][] = [
  [1, 58],
  [2, 11],
  [3, 8],
  [4, 5],
  [5, 9],
  [6, 4],
  [7, 5],
];

/**
 * Complete sentences without placeholders, and without details that only a car has, so they need
 * no data from the advertisement.
 */
export const BUYER_COMMENTS = [
  'كم آخر سعر؟',
  'موجود؟',
  'ممكن صور أكثر؟',
  'الله يبارك لك',
  'تم التواصل معاك واتساب',
  'هل يوجد مجال للبدل؟',
  'وين مكان المعاينة؟',
  'السعر مبالغ فيه شوي',
  'بالتوفيق إن شاء الله',
  'أرسلت لك رسالة خاصة',
  'تقبل أقساط؟',
  'متى أقدر أعاين؟',
  'سعر ممتاز، الله يوفقك',
  'يوصل للجهراء؟',
];
/**
 * Kept apart from the general comments because mileage, accidents and chassis numbers would make
 * no sense under a plate or a spare part.
 */
export const CAR_COMMENTS = [
  'كم ماشية بالضبط؟',
  'هل فيها حوادث؟',
  'ممكن فحص قبل الشراء؟',
  'الصيانة وكالة ولا برا؟',
  'اللون حلو ما شاء الله',
  'عندك نفس الموديل بلون ثاني؟',
  'ممكن رقم الشاصي؟',
];
/**
 * Short answers on availability, price, viewing, exchange and accidents. They too are fixed text
 * and are not derived from the advertisement's own values.
 */
export const OWNER_REPLIES = [
  'موجود، تفضل واتساب',
  'آخر سعر مكتوب بالإعلان',
  'المعاينة في أي وقت بعد العصر',
  'لا يوجد بدل، بيع فقط',
  'تم الرد على الخاص',
  'الحمدلله بدون حوادث',
];
