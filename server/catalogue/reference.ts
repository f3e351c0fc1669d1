// Reference catalogue: categories, sub-categories (makes or kinds), models and cities. Ids are handed out
// in list order, so new entries go at the end of their list.

/** Picture shapes the picture renderer knows how to draw. */
export type Shape =
  | 'sedan'
  | 'suv'
  | 'pickup'
  | 'coupe'
  | 'hatchback'
  | 'convertible'
  | 'van'
  | 'sports'
  | 'crossover'
  | 'moto'
  | 'atv'
  | 'buggy'
  | 'speedboat'
  | 'yacht'
  | 'jetski'
  | 'fishing'
  | 'outboard'
  | 'excavator'
  | 'loader'
  | 'skidsteer'
  | 'forklift'
  | 'crane'
  | 'generator'
  | 'rim'
  | 'headlight'
  | 'screen'
  | 'bumper'
  | 'engine'
  | 'plate'
  | 'truck'
  | 'bus'
  | 'trailer'
  | 'flatbed'
  | 'lighttruck';

/**
 * Run-time copy of the Shape union, needed because a TypeScript type leaves nothing to loop over
 * or test against once the code runs. The element type rejects an unknown name but does not demand
 * that every member is present, so a shape added to the union has to be added here by hand as
 * well. The first nine names are also the members of Body, which lets a car body be used wherever
 * a Shape is expected.
 */
export const SHAPES: readonly Shape[] = [
  'sedan',
  'suv',
  'pickup',
  'coupe',
  'hatchback',
  'convertible',
  'van',
  'sports',
  'crossover',
  'moto',
  'atv',
  'buggy',
  'speedboat',
  'yacht',
  'jetski',
  'fishing',
  'outboard',
  'excavator',
  'loader',
  'skidsteer',
  'forklift',
  'crane',
  'generator',
  'rim',
  'headlight',
  'screen',
  'bumper',
  'engine',
  'plate',
  'truck',
  'bus',
  'trailer',
  'flatbed',
  'lighttruck',
];

/** Car body kinds and their ids in the shipped car-type list. */
export type Body =
  'sedan' | 'suv' | 'pickup' | 'coupe' | 'hatchback' | 'convertible' | 'van' | 'sports' | 'crossover';
/**
 * Record<Body, number> makes the compiler ask for an id for each body, so a new member of Body
 * without a number here does not compile. The numbers have to agree with the filterCarType ids in
 * filter.json, for example 2 for suv; readFilterCatalogue checks that list without looking at this
 * map. That reader also refuses an id used twice across its lists, so a car type's id cannot also
 * mark a colour or a fuel type.
 */
export const CAR_TYPE_ID: Record<Body, number> = {
  sedan: 1,
  suv: 2,
  pickup: 3,
  coupe: 4,
  hatchback: 5,
  convertible: 6,
  van: 7,
  sports: 8,
  crossover: 9,
};

/**
 * One top-level entry, written by loadReferenceCatalogue to one row of categories. Unlike
 * sub-categories, models and cities, a category carries its own id, so its place in the list
 * decides only its position.
 */
export interface CategoryRef {
  /**
   * Stored as given and used by SubCatRef.catId to name the parent, so it must be unique and stay
   * the same once rows refer to it. Changing 3 for boats would mean changing catId in the five
   * boat entries too.
   */
  id: number;
  ar: string;
  en: string;
  /**
   * Becomes the first half of the file name in iconPath. It is required because the loader has no
   * fallback shape at this level, while a sub-category has one.
   */
  icon: Shape;
  /**
   * Six hex digits without a leading #, since the text is copied unchanged into the picture's file
   * name. Cars, with sedan and 019267, gets seed/icon/sedan_019267.png, so a new colour here also
   * means a new picture path.
   */
  color: string;
}

/**
 * The index of an entry becomes its position, counted from 0: Cars has id 1 and position 0, Trucks
 * & buses has id 7 and position 6. Reordering the entries changes the stored position but not the
 * ids, so SUB_CATS keeps pointing at the right parents. The loader uses the list only while the
 * categories table is empty, so an edit shows up in a newly filled database and not in one that
 * already has rows.
 */
export const CATEGORIES: readonly CategoryRef[] = [
  { id: 1, ar: 'سيارات', en: 'Cars', icon: 'sedan', color: '019267' },
  { id: 2, ar: 'دراجات نارية', en: 'Motorcycles', icon: 'moto', color: 'e65100' },
  { id: 3, ar: 'قوارب ومستلزمات بحرية', en: 'Boats & marine', icon: 'speedboat', color: '0277bd' },
  { id: 4, ar: 'معدات ثقيلة', en: 'Heavy equipment', icon: 'excavator', color: 'f9a825' },
  { id: 5, ar: 'قطع غيار وإكسسوارات', en: 'Spare parts & accessories', icon: 'rim', color: '546e7a' },
  { id: 6, ar: 'أرقام مميزة', en: 'Special plate numbers', icon: 'plate', color: '6a1b9a' },
  { id: 7, ar: 'شاحنات وباصات', en: 'Trucks & buses', icon: 'truck', color: '37474f' },
];

/** A car model: Arabic and English names, body, rough new price in KWD, usual cylinder counts, trims. */
export type ModelRef = [
  ar: string,
  en: string,
  body: Body,
  newPrice: number,
  cylinders: number[],
  trims?: string[],
];

/**
 * A make or a kind of goods below a category. It has no id field because loadReferenceCatalogue
 * derives the id from the place in SUB_CATS. The car entries carry models, the motorcycle entries
 * carry lines, and the entries of the other categories carry neither.
 */
export interface SubCatRef {
  /**
   * Id of the parent in CATEGORIES, written to sub_cats.cat_id. It is a bare number, so the
   * compiler accepts one that no category has. The same make may stand under two parents: Honda
   * appears with catId 1 for cars and catId 2 for motorcycles, as two entries with separate ids,
   * 12 and 25.
   */
  catId: number;
  ar: string;
  en: string;
  /** Make logo text ("-" breaks the line) or, for kinds rather than makes, the icon shape. */
  logo?: string;
  /**
   * Used only when logo is missing or empty. If both are missing the loader falls back to the
   * sedan, so a kind that is not a car needs its own shape here: Yachts gets
   * seed/icon/yacht_01579b.png. One shape may serve several entries, as in the four plate groups,
   * which differ by colour.
   */
  icon?: Shape;
  /**
   * Goes into the path of either kind of picture, so it is required. Entries with the same text
   * and colour share a picture: both Honda entries lead to seed/logo/HONDA_cc0000.png, and the two
   * BMW entries share theirs as well. Changing the colour of one of them gives it a path of its
   * own.
   */
  color: string;
  /**
   * Only the two names of each tuple reach the models table; loadReferenceCatalogue leaves out
   * body, price, cylinder counts and trims, which can be read from this list. Toyota has 11 models
   * and Nissan 8, so the first Lexus model, LX 600, gets id 20 and position 0. A missing list
   * counts as empty and adds no rows.
   */
  models?: ModelRef[];
  /** Model names used in titles where the catalogue has no model level. */
  lines?: string[];
}

/**
 * The list is flat, and the id of an entry is its index plus one: Toyota is 1, Changan 22,
 * Harley-Davidson 23 and Tow trucks, the last, 56. The headings inside only help the reader; catId
 * does the grouping. A car make added right after Changan would take 23 and push each later entry
 * up by one in a newly filled database. A new make therefore goes after Tow trucks with catId 1,
 * where its models also get numbers after the existing ones and no other model id moves.
 */
export const SUB_CATS: readonly SubCatRef[] = [
  // Cars
  {
    catId: 1,
    ar: 'تويوتا',
    en: 'Toyota',
    logo: 'TOYOTA',
    color: 'c8102e',
    models: [
      ['لاندكروزر', 'Land Cruiser', 'suv', 26000, [6, 8], ['GXR', 'VXR', 'GR Sport']],
      ['برادو', 'Prado', 'suv', 15000, [4, 6], ['TXL', 'VX']],
      ['كامري', 'Camry', 'sedan', 8500, [4, 6], ['GLE', 'SE', 'Grande']],
      ['كورولا', 'Corolla', 'sedan', 6000, [4], ['XLI', 'GLI']],
      ['يارس', 'Yaris', 'sedan', 4300, [4]],
      ['راف فور', 'RAV4', 'crossover', 8800, [4], ['Adventure', 'Limited']],
      ['هايلكس', 'Hilux', 'pickup', 7200, [4, 6], ['GLX', 'Adventure']],
      ['فورتشنر', 'Fortuner', 'suv', 10500, [4, 6]],
      ['إف جي كروزر', 'FJ Cruiser', 'suv', 9500, [6]],
      ['سيكويا', 'Sequoia', 'suv', 21000, [6, 8]],
      ['أفالون', 'Avalon', 'sedan', 11000, [6], ['Limited']],
    ],
  },
  {
    catId: 1,
    ar: 'نيسان',
    en: 'Nissan',
    logo: 'NISSAN',
    color: 'c3002f',
    models: [
      ['باترول', 'Patrol', 'suv', 21000, [6, 8], ['SE', 'LE', 'Platinum', 'Nismo']],
      ['صني', 'Sunny', 'sedan', 3900, [4]],
      ['التيما', 'Altima', 'sedan', 7000, [4], ['SV', 'SL']],
      ['ماكسيما', 'Maxima', 'sedan', 9000, [6], ['SR', 'Platinum']],
      ['إكس تريل', 'X-Trail', 'crossover', 8000, [4]],
      ['باثفايندر', 'Pathfinder', 'suv', 11500, [6]],
      ['نافارا', 'Navara', 'pickup', 6500, [4]],
      ['كيكس', 'Kicks', 'crossover', 4900, [4]],
    ],
  },
  {
    catId: 1,
    ar: 'لكزس',
    en: 'Lexus',
    logo: 'LEXUS',
    color: '1a1a1a',
    models: [
      ['إل إكس 600', 'LX 600', 'suv', 38000, [6], ['Signature', 'F Sport']],
      ['جي إكس 460', 'GX 460', 'suv', 21000, [8]],
      ['إي إس 350', 'ES 350', 'sedan', 14500, [6]],
      ['آي إس 300', 'IS 300', 'sedan', 12500, [4, 6], ['F Sport']],
      ['آر إكس 350', 'RX 350', 'crossover', 17500, [4, 6]],
      ['إل إس 500', 'LS 500', 'sedan', 31000, [6]],
    ],
  },
  {
    catId: 1,
    ar: 'شفروليه',
    en: 'Chevrolet',
    logo: 'CHEVROLET',
    color: 'd4a017',
    models: [
      ['تاهو', 'Tahoe', 'suv', 17500, [8], ['LT', 'Z71', 'High Country']],
      ['سوبربان', 'Suburban', 'suv', 19500, [8]],
      ['سلفرادو', 'Silverado', 'pickup', 12500, [8], ['LT', 'Trail Boss']],
      ['كمارو', 'Camaro', 'coupe', 11500, [6, 8], ['SS', 'ZL1']],
      ['ماليبو', 'Malibu', 'sedan', 6500, [4]],
      ['كابتيفا', 'Captiva', 'crossover', 6000, [4]],
      ['بليزر', 'Blazer', 'crossover', 9500, [4, 6]],
    ],
  },
  {
    catId: 1,
    ar: 'جي إم سي',
    en: 'GMC',
    logo: 'GMC',
    color: 'cc0000',
    models: [
      ['يوكن', 'Yukon', 'suv', 19500, [8], ['SLE', 'Denali']],
      ['سييرا', 'Sierra', 'pickup', 13500, [8], ['Elevation', 'AT4', 'Denali']],
      ['أكاديا', 'Acadia', 'suv', 11000, [4, 6]],
      ['تيرين', 'Terrain', 'crossover', 8000, [4]],
    ],
  },
  {
    catId: 1,
    ar: 'فورد',
    en: 'Ford',
    logo: 'FORD',
    color: '003478',
    models: [
      ['إكسبلورر', 'Explorer', 'suv', 11500, [4, 6], ['XLT', 'Limited', 'ST']],
      ['إكسبدشن', 'Expedition', 'suv', 16500, [6]],
      ['موستنج', 'Mustang', 'coupe', 11500, [4, 8], ['GT', 'EcoBoost']],
      ['إف 150', 'F-150', 'pickup', 12000, [6, 8], ['XLT', 'Raptor']],
      ['توروس', 'Taurus', 'sedan', 7000, [4, 6]],
      ['برونكو', 'Bronco', 'suv', 14500, [4, 6]],
    ],
  },
  {
    catId: 1,
    ar: 'مرسيدس بنز',
    en: 'Mercedes-Benz',
    logo: 'MERCEDES-BENZ',
    color: '3c3c3c',
    models: [
      ['الفئة إس', 'S-Class', 'sedan', 36000, [6, 8], ['S 450', 'S 500', 'S 580']],
      ['الفئة إي', 'E-Class', 'sedan', 18500, [4, 6], ['E 200', 'E 300']],
      ['الفئة سي', 'C-Class', 'sedan', 13500, [4], ['C 200', 'C 300']],
      ['جي كلاس', 'G-Class', 'suv', 48000, [8], ['G 500', 'G 63 AMG']],
      ['جي إل إي', 'GLE', 'suv', 23000, [4, 6]],
      ['جي إل إس', 'GLS', 'suv', 31000, [6, 8]],
    ],
  },
  {
    catId: 1,
    ar: 'بي إم دبليو',
    en: 'BMW',
    logo: 'BMW',
    color: '0066b1',
    models: [
      ['الفئة السابعة', '7 Series', 'sedan', 31000, [6, 8], ['740Li', '760Li']],
      ['الفئة الخامسة', '5 Series', 'sedan', 18500, [4, 6], ['520i', '530i', '540i']],
      ['الفئة الثالثة', '3 Series', 'sedan', 13000, [4], ['320i', '330i']],
      ['إكس 5', 'X5', 'suv', 23000, [6, 8]],
      ['إكس 6', 'X6', 'suv', 26000, [6, 8]],
      ['إكس 7', 'X7', 'suv', 33000, [6, 8]],
    ],
  },
  {
    catId: 1,
    ar: 'هيونداي',
    en: 'Hyundai',
    logo: 'HYUNDAI',
    color: '002c5f',
    models: [
      ['إلنترا', 'Elantra', 'sedan', 5000, [4]],
      ['أكسنت', 'Accent', 'sedan', 3800, [4]],
      ['سوناتا', 'Sonata', 'sedan', 6500, [4]],
      ['توسان', 'Tucson', 'crossover', 7000, [4]],
      ['سنتافي', 'Santa Fe', 'suv', 9000, [4, 6]],
      ['باليسيد', 'Palisade', 'suv', 12500, [6]],
      ['أزيرا', 'Azera', 'sedan', 8000, [6]],
    ],
  },
  {
    catId: 1,
    ar: 'كيا',
    en: 'Kia',
    logo: 'KIA',
    color: '05141f',
    models: [
      ['سيراتو', 'Cerato', 'sedan', 4800, [4]],
      ['كي 5', 'K5', 'sedan', 6500, [4]],
      ['سبورتاج', 'Sportage', 'crossover', 7000, [4]],
      ['سورينتو', 'Sorento', 'suv', 9000, [4, 6]],
      ['بيجاس', 'Pegas', 'sedan', 3300, [4]],
      ['تيلورايد', 'Telluride', 'suv', 12500, [6]],
      ['كرنفال', 'Carnival', 'van', 10000, [6]],
    ],
  },
  {
    catId: 1,
    ar: 'ميتسوبيشي',
    en: 'Mitsubishi',
    logo: 'MITSUBISHI',
    color: 'e60012',
    models: [
      ['باجيرو', 'Pajero', 'suv', 9000, [6]],
      ['أتراج', 'Attrage', 'sedan', 3200, [3]],
      ['إل 200', 'L200', 'pickup', 6000, [4]],
      ['أوتلاندر', 'Outlander', 'crossover', 7500, [4]],
      ['مونتيرو سبورت', 'Montero Sport', 'suv', 8500, [4]],
    ],
  },
  {
    catId: 1,
    ar: 'هوندا',
    en: 'Honda',
    logo: 'HONDA',
    color: 'cc0000',
    models: [
      ['أكورد', 'Accord', 'sedan', 8000, [4], ['Sport', 'Touring']],
      ['سيفيك', 'Civic', 'sedan', 6000, [4]],
      ['سي آر في', 'CR-V', 'crossover', 8500, [4]],
      ['بايلوت', 'Pilot', 'suv', 11000, [6]],
      ['أوديسي', 'Odyssey', 'van', 11000, [6]],
    ],
  },
  {
    catId: 1,
    ar: 'لاند روفر',
    en: 'Land Rover',
    logo: 'LAND-ROVER',
    color: '005a2b',
    models: [
      ['رنج روفر', 'Range Rover', 'suv', 47000, [6, 8], ['Vogue', 'Autobiography']],
      ['رنج روفر سبورت', 'Range Rover Sport', 'suv', 31000, [6, 8]],
      ['ديفندر', 'Defender', 'suv', 25500, [4, 6]],
      ['ديسكفري', 'Discovery', 'suv', 20000, [6]],
      ['إيفوك', 'Evoque', 'crossover', 15000, [4]],
    ],
  },
  {
    catId: 1,
    ar: 'بورش',
    en: 'Porsche',
    logo: 'PORSCHE',
    color: 'a0001e',
    models: [
      ['كايين', 'Cayenne', 'suv', 31000, [6, 8], ['S', 'Turbo']],
      ['911', '911', 'sports', 46000, [6], ['Carrera S', 'Turbo S', 'GT3']],
      ['ماكان', 'Macan', 'crossover', 22500, [4, 6]],
      ['باناميرا', 'Panamera', 'sedan', 41000, [6, 8]],
    ],
  },
  {
    catId: 1,
    ar: 'دودج',
    en: 'Dodge',
    logo: 'DODGE',
    color: 'ba0c2f',
    models: [
      ['تشارجر', 'Charger', 'sedan', 10000, [6, 8], ['R/T', 'SRT', 'Scat Pack']],
      ['تشالنجر', 'Challenger', 'coupe', 11500, [6, 8], ['R/T', 'Hellcat']],
      ['دورانجو', 'Durango', 'suv', 12000, [6, 8]],
      ['رام', 'Ram', 'pickup', 13000, [8], ['TRX', 'Laramie']],
    ],
  },
  {
    catId: 1,
    ar: 'جيب',
    en: 'Jeep',
    logo: 'JEEP',
    color: '3d5a3a',
    models: [
      ['رانجلر', 'Wrangler', 'suv', 13500, [4, 6], ['Sahara', 'Rubicon']],
      ['جراند شيروكي', 'Grand Cherokee', 'suv', 14500, [6, 8], ['Limited', 'Overland']],
      ['شيروكي', 'Cherokee', 'crossover', 9000, [4, 6]],
    ],
  },
  {
    catId: 1,
    ar: 'مازدا',
    en: 'Mazda',
    logo: 'MAZDA',
    color: '7a1526',
    models: [
      ['مازدا 6', 'Mazda 6', 'sedan', 6500, [4]],
      ['مازدا 3', 'Mazda 3', 'hatchback', 5000, [4]],
      ['سي إكس 5', 'CX-5', 'crossover', 7500, [4]],
      ['سي إكس 9', 'CX-9', 'suv', 10500, [4]],
    ],
  },
  {
    catId: 1,
    ar: 'إنفينيتي',
    en: 'Infiniti',
    logo: 'INFINITI',
    color: '4b4b4b',
    models: [
      ['كيو إكس 80', 'QX80', 'suv', 23000, [8]],
      ['كيو إكس 60', 'QX60', 'suv', 14000, [6]],
      ['كيو 50', 'Q50', 'sedan', 10500, [4, 6]],
    ],
  },
  {
    catId: 1,
    ar: 'أودي',
    en: 'Audi',
    logo: 'AUDI',
    color: 'bb0a30',
    models: [
      ['إيه 6', 'A6', 'sedan', 16500, [4, 6]],
      ['إيه 8', 'A8', 'sedan', 29000, [6, 8]],
      ['كيو 7', 'Q7', 'suv', 22500, [6]],
      ['كيو 8', 'Q8', 'suv', 27500, [6, 8]],
    ],
  },
  {
    catId: 1,
    ar: 'كاديلاك',
    en: 'Cadillac',
    logo: 'CADILLAC',
    color: '8c7a4b',
    models: [
      ['إسكاليد', 'Escalade', 'suv', 29000, [8], ['Premium Luxury', 'Sport Platinum']],
      ['سي تي 5', 'CT5', 'sedan', 11500, [4, 6]],
      ['إكس تي 6', 'XT6', 'suv', 15000, [6]],
    ],
  },
  {
    catId: 1,
    ar: 'إم جي',
    en: 'MG',
    logo: 'MG',
    color: '9b1c1f',
    models: [
      ['إم جي 5', 'MG5', 'sedan', 3800, [4]],
      ['زد إس', 'ZS', 'crossover', 4500, [4]],
      ['آر إكس 5', 'RX5', 'crossover', 5600, [4]],
      ['إتش إس', 'HS', 'crossover', 6200, [4]],
    ],
  },
  {
    catId: 1,
    ar: 'شانجان',
    en: 'Changan',
    logo: 'CHANGAN',
    color: '0047ab',
    models: [
      ['سي إس 35', 'CS35', 'crossover', 4000, [4]],
      ['سي إس 75', 'CS75', 'crossover', 5500, [4]],
      ['يوني كي', 'UNI-K', 'suv', 8000, [4]],
    ],
  },

  // Motorcycles
  {
    catId: 2,
    ar: 'هارلي ديفيدسون',
    en: 'Harley-Davidson',
    logo: 'HARLEY-DAVIDSON',
    color: 'f26f21',
    lines: ['Street Glide', 'Fat Boy', 'Road King', 'Sportster S', 'Road Glide'],
  },
  {
    catId: 2,
    ar: 'ياماها',
    en: 'Yamaha',
    logo: 'YAMAHA',
    color: '1b3f8b',
    lines: ['R1', 'MT-09', 'Raptor 700', 'YFZ 450R', 'TMAX'],
  },
  {
    catId: 2,
    ar: 'هوندا',
    en: 'Honda',
    logo: 'HONDA',
    color: 'cc0000',
    lines: ['CBR 1000RR', 'Gold Wing', 'Africa Twin', 'TRX 450R', 'PCX 160'],
  },
  {
    catId: 2,
    ar: 'سوزوكي',
    en: 'Suzuki',
    logo: 'SUZUKI',
    color: '1f4e9c',
    lines: ['Hayabusa', 'GSX-R750', 'LTZ 400', 'V-Strom 650', 'Burgman 400'],
  },
  {
    catId: 2,
    ar: 'كاواساكي',
    en: 'Kawasaki',
    logo: 'KAWASAKI',
    color: '2e8b17',
    lines: ['Ninja ZX-10R', 'Z900', 'KFX 450R', 'Vulcan S', 'Ninja 400'],
  },
  {
    catId: 2,
    ar: 'بي إم دبليو موتوراد',
    en: 'BMW Motorrad',
    logo: 'BMW',
    color: '0066b1',
    lines: ['R 1250 GS', 'S 1000 RR', 'R 18', 'F 900 R'],
  },
  {
    catId: 2,
    ar: 'دوكاتي',
    en: 'Ducati',
    logo: 'DUCATI',
    color: 'cc0000',
    lines: ['Panigale V4', 'Monster', 'Multistrada V4', 'Scrambler'],
  },
  {
    catId: 2,
    ar: 'كان آم',
    en: 'Can-Am',
    logo: 'CAN-AM',
    color: '333333',
    lines: ['Maverick X3', 'Outlander 1000', 'Spyder RT', 'Renegade'],
  },
  {
    catId: 2,
    ar: 'بولاريس',
    en: 'Polaris',
    logo: 'POLARIS',
    color: '004b8d',
    lines: ['RZR XP 1000', 'Sportsman 570', 'RZR Pro R', 'General XP'],
  },

  // Boats and marine
  { catId: 3, ar: 'طرادات', en: 'Speedboats', icon: 'speedboat', color: '0277bd' },
  { catId: 3, ar: 'يخوت', en: 'Yachts', icon: 'yacht', color: '01579b' },
  { catId: 3, ar: 'جت سكي', en: 'Jet skis', icon: 'jetski', color: '00838f' },
  { catId: 3, ar: 'قوارب صيد', en: 'Fishing boats', icon: 'fishing', color: '2e7d32' },
  { catId: 3, ar: 'محركات بحرية', en: 'Marine engines', icon: 'outboard', color: '455a64' },

  // Heavy equipment
  { catId: 4, ar: 'حفارات', en: 'Excavators', icon: 'excavator', color: 'f9a825' },
  { catId: 4, ar: 'شيولات', en: 'Wheel loaders', icon: 'loader', color: 'f57f17' },
  { catId: 4, ar: 'بوبكات', en: 'Skid steer loaders', icon: 'skidsteer', color: 'ef6c00' },
  { catId: 4, ar: 'رافعات شوكية', en: 'Forklifts', icon: 'forklift', color: 'e65100' },
  { catId: 4, ar: 'كرينات', en: 'Cranes', icon: 'crane', color: 'ff8f00' },
  { catId: 4, ar: 'مولدات كهرباء', en: 'Generators', icon: 'generator', color: '558b2f' },

  // Spare parts and accessories
  { catId: 5, ar: 'جنوط وتواير', en: 'Rims & tyres', icon: 'rim', color: '546e7a' },
  { catId: 5, ar: 'محركات وقير', en: 'Engines & gearboxes', icon: 'engine', color: '5d4037' },
  { catId: 5, ar: 'قطع بودي', en: 'Body parts', icon: 'bumper', color: '455a64' },
  { catId: 5, ar: 'إضاءة', en: 'Lighting', icon: 'headlight', color: 'f9a825' },
  { catId: 5, ar: 'شاشات وأنظمة صوت', en: 'Screens & audio', icon: 'screen', color: '283593' },

  // Special plate numbers
  { catId: 6, ar: 'أرقام ثنائية', en: 'Two-digit numbers', icon: 'plate', color: '6a1b9a' },
  { catId: 6, ar: 'أرقام ثلاثية', en: 'Three-digit numbers', icon: 'plate', color: '7b1fa2' },
  { catId: 6, ar: 'أرقام رباعية', en: 'Four-digit numbers', icon: 'plate', color: '8e24aa' },
  { catId: 6, ar: 'أرقام خماسية', en: 'Five-digit numbers', icon: 'plate', color: '9c27b0' },

  // Trucks and buses
  { catId: 7, ar: 'شاحنات ورؤوس تريلات', en: 'Trucks & tractor units', icon: 'truck', color: '37474f' },
  { catId: 7, ar: 'باصات', en: 'Buses', icon: 'bus', color: 'f9a825' },
  { catId: 7, ar: 'تريلات', en: 'Trailers', icon: 'trailer', color: '546e7a' },
  { catId: 7, ar: 'ونيتات نقل', en: 'Light trucks', icon: 'lighttruck', color: '0277bd' },
  { catId: 7, ar: 'سطحات', en: 'Tow trucks', icon: 'flatbed', color: 'c62828' },
];

/**
 * A governorate with the areas inside it; both levels end up as rows of the one cities table. The
 * governorate row has a null parent_id, and each area row holds the id of its governorate there.
 * Neither level has an id here, since ids follow from the order of the whole list.
 */
export interface CityRef {
  /**
   * Title of the governorate itself. An area may bear nearly the same name, as Hawalli does inside
   * Hawalli Governorate; they remain two rows with different ids, 9 and 8.
   */
  ar: string;
  en: string;
  /**
   * Both halves of a pair are strings, so the compiler does not notice swapped languages. An area
   * added to the Capital would take id 8 in a newly filled database and move Hawalli Governorate
   * to 9 and the rest up by one; an area added at the end of the last governorate moves nothing.
   * The stored position equals the id. An empty list is allowed and yields the governorate row
   * alone.
   */
  areas: [ar: string, en: string][];
}

/** The six governorates, each followed by its main areas. */
export const GOVERNORATES: readonly CityRef[] = [
  {
    ar: 'محافظة العاصمة',
    en: 'Capital Governorate',
    areas: [
      ['مدينة الكويت', 'Kuwait City'],
      ['الشويخ', 'Shuwaikh'],
      ['الشامية', 'Shamiya'],
      ['كيفان', 'Kaifan'],
      ['الدسمة', 'Dasma'],
      ['الصليبيخات', 'Sulaibikhat'],
    ],
  },
  {
    ar: 'محافظة حولي',
    en: 'Hawalli Governorate',
    areas: [
      ['حولي', 'Hawalli'],
      ['السالمية', 'Salmiya'],
      ['الجابرية', 'Jabriya'],
      ['الرميثية', 'Rumaithiya'],
      ['بيان', 'Bayan'],
      ['مشرف', 'Mishref'],
      ['سلوى', 'Salwa'],
    ],
  },
  {
    ar: 'محافظة الفروانية',
    en: 'Farwaniya Governorate',
    areas: [
      ['الفروانية', 'Farwaniya'],
      ['خيطان', 'Khaitan'],
      ['جليب الشيوخ', 'Jleeb Al-Shuyoukh'],
      ['العارضية', 'Ardiya'],
      ['الري', 'Al-Rai'],
      ['الرحاب', 'Rehab'],
      ['عبدالله المبارك', 'Abdullah Al-Mubarak'],
    ],
  },
  {
    ar: 'محافظة الأحمدي',
    en: 'Ahmadi Governorate',
    areas: [
      ['الأحمدي', 'Ahmadi'],
      ['الفحيحيل', 'Fahaheel'],
      ['المنقف', 'Mangaf'],
      ['الفنطاس', 'Fintas'],
      ['المهبولة', 'Mahboula'],
      ['مدينة صباح الأحمد', 'Sabah Al-Ahmad City'],
      ['الوفرة', 'Wafra'],
    ],
  },
  {
    ar: 'محافظة الجهراء',
    en: 'Jahra Governorate',
    areas: [
      ['الجهراء', 'Jahra'],
      ['سعد العبدالله', 'Saad Al-Abdullah'],
      ['الصليبية', 'Sulaibiya'],
      ['العبدلي', 'Abdali'],
    ],
  },
  {
    ar: 'محافظة مبارك الكبير',
    en: 'Mubarak Al-Kabeer Governorate',
    areas: [
      ['صباح السالم', 'Sabah Al-Salem'],
      ['العدان', 'Adan'],
      ['القرين', 'Qurain'],
      ['المسيلة', 'Messila'],
      ['أبو فطيرة', 'Abu Fatira'],
    ],
  },
];
