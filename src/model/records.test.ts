/*
 * Checks how the record classes turn the service's snake_case JSON into camelCase instances
 * through their static `fromJson` methods. One full advertisement and its hand-written counterpart
 * serve as input and expected output; a helper patches copies of the input, and tables pair each
 * variant with either the record it must give or the error it must raise. The same pair returns
 * inside the favourite and notification payloads, so when the models start reading a new key, both
 * constants need it. Error patterns for a bad field start with its path from the outermost key,
 * which fixes where a failure is reported as well as that it happens.
 */
import { AdvertisingModel } from './advertising_model';
import { CategoryModel, SubCatModel, SubSubCatModel } from './category_model';
import { CityModel } from './city_model';
import { CommentModel } from './comment_model';
import { FavouriteModel } from './favourite_model';
import { FilterColor, FilterQuality } from './filter_model';
import { FollowModel } from './follow_model';
import { ImagesModel } from './images_model';
import { RecordFormatError } from './json_reader';
import { NotificationModel } from './notification_model';
import { UserModel } from './user_model';

type Json = Record<string, unknown>;

/**
 * The id is a number while the counts are texts, as the field types of UserModel demand. The
 * object is nested in ADVERT under `user_id` and also passed alone as the receiver of a follow, so
 * a change here reaches both tests.
 */
const SELLER = {
  id: 318,
  adv: '12',
  comment: '40',
  follower: '95',
  following: '7',
  notification: '3',
  name: 'أبو فهد',
  phone: '96599001122',
  avatar: 'https://cdn.velna.example/avatars/318.jpg',
  push_token: 'fcm-318',
};

// Every key carries a distinct value so a key read into the wrong field shows up.
const ADVERT: Json = {
  id: 10452,
  user_id: SELLER,
  cat_id: {
    id: 1,
    cat_adv_count: '1240',
    cat_title_ar: 'سيارات',
    cat_title_en: 'Cars',
    cat_img: 'https://cdn.velna.example/cat/1.png',
  },
  city_id: { id: 4, city_adv_count: '318', city_title_ar: 'حولي', city_title_en: 'Hawalli' },
  motor_id: {
    id: 22,
    motor_adv_count: '210',
    motor_title_ar: 'تويوتا',
    motor_title_en: 'Toyota',
    motor_img: 'https://cdn.velna.example/motor/22.png',
  },
  model_id: { id: 305, model_adv_count: '57', model_title_ar: 'لاندكروزر', model_title_en: 'Land Cruiser' },
  status: '1',
  sticky: '0',
  img: 'https://cdn.velna.example/adv/10452/main.jpg',
  lang: 'ar',
  view: '431',
  comment: '6',
  like: '19',
  year: 2019,
  km: '85000',
  price: '4500',
  filter_post_type: { id: 1, postType_ar: 'للبيع', postType_en: 'For sale' },
  filter_car_type: { id: 3, carType_ar: 'جيب', carType_en: 'SUV' },
  filter_fuel_type: { id: 11, fuelType_ar: 'بنزين', fuelType_en: 'Petrol' },
  filter_gear_type: { id: 2, gearType_ar: 'أوتوماتيك', gearType_en: 'Automatic' },
  filter_cylinders: { id: 4, cylinders_ar: '8 سلندر', cylinders_en: '8 cylinders' },
  filter_guarantee: { id: 5, guarantee_ar: 'بدون ضمان', guarantee_en: 'No warranty' },
  filter_condition: { id: 6, condition_ar: 'مستعمل', condition_en: 'Used' },
  filter_color: { id: 7, color_ar: 'أبيض لؤلؤي', color_en: 'Pearl white', color: '0xFFF8F8F0' },
  filter_gear: { id: 8, gear_ar: 'دفع رباعي', gear_en: 'Four-wheel drive' },
  filter_engine_size: { id: 9, engineSize_ar: '4.6 لتر', engineSize_en: '4.6 L' },
  filter_engine_power: { id: 10, enginePower_ar: '300 - 400 حصان', enginePower_en: '300-400 hp' },
  filter_quality: { id: 12, quality_ar: 'جي إكس آر', quality_en: 'GXR' },
  title: 'تويوتا لاندكروزر GXR 2019 بحالة ممتازة',
  details: 'صبغ الوكالة، صيانة دورية عند الوكيل.',
  created_at: '2024-03-11 18:42:07',
  updated_at: '2024-03-12 09:15:30',
  adv_img: [
    { adv_id: 10452, img: 'https://cdn.velna.example/adv/10452/1.jpg' },
    { adv_id: 10452, img: 'https://cdn.velna.example/adv/10452/2.jpg' },
  ],
};

/**
 * The expected form of SELLER: the values are the same and only `push_token` changes its name, to
 * `pushToken`. It is a plain object, which is enough for toEqual because that matcher does not
 * compare classes.
 */
const SELLER_RECORD = {
  id: 318,
  adv: '12',
  comment: '40',
  follower: '95',
  following: '7',
  notification: '3',
  name: 'أبو فهد',
  phone: '96599001122',
  avatar: 'https://cdn.velna.example/avatars/318.jpg',
  pushToken: 'fcm-318',
};

/**
 * The expected form of ADVERT, spelled out and not computed from it, so a wrong key mapping cannot
 * cancel itself out. Values pass through unconverted: the price stays the text '4500', the year
 * stays the number 2019, and the dates and the colour value stay texts.
 */
const ADVERT_RECORD = {
  id: 10452,
  userId: SELLER_RECORD,
  catId: {
    id: 1,
    catAdvCount: '1240',
    catTitleAr: 'سيارات',
    catTitleEn: 'Cars',
    catImg: 'https://cdn.velna.example/cat/1.png',
  },
  cityId: { id: 4, cityAdvCount: '318', cityTitleAr: 'حولي', cityTitleEn: 'Hawalli' },
  motorId: {
    id: 22,
    motorAdvCount: '210',
    motorTitleAr: 'تويوتا',
    motorTitleEn: 'Toyota',
    motorImg: 'https://cdn.velna.example/motor/22.png',
  },
  modelId: { id: 305, modelAdvCount: '57', modelTitleAr: 'لاندكروزر', modelTitleEn: 'Land Cruiser' },
  status: '1',
  sticky: '0',
  img: 'https://cdn.velna.example/adv/10452/main.jpg',
  lang: 'ar',
  view: '431',
  comment: '6',
  like: '19',
  year: 2019,
  km: '85000',
  price: '4500',
  filterPostType: { id: 1, postTypeAr: 'للبيع', postTypeEn: 'For sale' },
  filterCarType: { id: 3, carTypeAr: 'جيب', carTypeEn: 'SUV' },
  filterFuelType: { id: 11, fuelTypeAr: 'بنزين', fuelTypeEn: 'Petrol' },
  filterGearType: { id: 2, gearTypeAr: 'أوتوماتيك', gearTypeEn: 'Automatic' },
  filterCylinders: { id: 4, cylindersAr: '8 سلندر', cylindersEn: '8 cylinders' },
  filterGuarantee: { id: 5, guaranteeAr: 'بدون ضمان', guaranteeEn: 'No warranty' },
  filterCondition: { id: 6, conditionAr: 'مستعمل', conditionEn: 'Used' },
  filterColor: { id: 7, colorAr: 'أبيض لؤلؤي', colorEn: 'Pearl white', color: '0xFFF8F8F0' },
  filterGear: { id: 8, gearAr: 'دفع رباعي', gearEn: 'Four-wheel drive' },
  filterEngineSize: { id: 9, engineSizeAr: '4.6 لتر', engineSizeEn: '4.6 L' },
  filterEnginePower: { id: 10, enginePowerAr: '300 - 400 حصان', enginePowerEn: '300-400 hp' },
  filterQuality: { id: 12, qualityAr: 'جي إكس آر', qualityEn: 'GXR' },
  title: 'تويوتا لاندكروزر GXR 2019 بحالة ممتازة',
  details: 'صبغ الوكالة، صيانة دورية عند الوكيل.',
  createdAt: '2024-03-11 18:42:07',
  updatedAt: '2024-03-12 09:15:30',
  advImg: [
    { advId: 10452, img: 'https://cdn.velna.example/adv/10452/1.jpg' },
    { advId: 10452, img: 'https://cdn.velna.example/adv/10452/2.jpg' },
  ],
};

/**
 * A symbol equals no JSON value, so a patch can tell "remove the key" from "set it to null". With
 * `adv_img: MISSING` the key is gone from the result; with `adv_img: null` it is present and holds
 * null.
 */
const MISSING = Symbol('missing');

/** The fixture advertisement with some keys replaced, or removed when given MISSING. */
function advert(patch: Record<string, unknown> = {}): Json {
  // The copy keeps ADVERT intact when keys are deleted or assigned below. It is shallow: nested
  // objects are still the fixture's own, so a patch has to supply a whole new nested value, as the
  // `filter_color` cases do, and must not edit one in place.
  const json: Json = { ...ADVERT };
  for (const [key, value] of Object.entries(patch)) {
    if (value === MISSING) delete json[key];
    else json[key] = value;
  }
  return json;
}

/**
 * Built from the keys of ADVERT, so a top-level key added to the fixture is covered by the null
 * case without another edit.
 */
const allNull = Object.fromEntries(Object.keys(ADVERT).map((key) => [key, null]));
/**
 * Rest destructuring copies the remaining keys into a new object and leaves the fixture's colour
 * as it was. The underscored variable exists only to take the key out.
 */
const { color: _color, ...colorWithoutValue } = ADVERT.filter_color as Json;
const { avatar: _avatar, ...sellerWithoutAvatar } = SELLER;

// A null key and a missing key both leave the field undefined, except `adv_img`, which becomes an
// empty array either way. Nothing is coerced: the number 4500 as a price and the text '2019' as a
// year are both errors. List positions in a path count from zero, so a bad `adv_id` in the second
// picture is reported as `adv_img[1].adv_id`. Give each row either `built` or `fails`; a row with
// neither would compare the record with undefined and fail.
describe('AdvertisingModel.fromJson', () => {
  // `built` is compared with toEqual, which ignores fields left undefined; `fails` must match the message.
  const cases: { name: string; json: unknown; built?: object; fails?: RegExp }[] = [
    { name: 'the full advertisement', json: ADVERT, built: ADVERT_RECORD },
    { name: 'every key null', json: allNull, built: { advImg: [] } },
    { name: 'an empty object', json: {}, built: { advImg: [] } },
    {
      name: 'no owner',
      json: advert({ user_id: null }),
      built: { ...ADVERT_RECORD, userId: undefined },
    },
    {
      name: 'an owner with null and missing keys',
      json: advert({ user_id: { ...sellerWithoutAvatar, phone: null } }),
      built: { ...ADVERT_RECORD, userId: { ...SELLER_RECORD, phone: undefined, avatar: undefined } },
    },
    {
      name: '"adv_img" missing',
      json: advert({ adv_img: MISSING }),
      built: { ...ADVERT_RECORD, advImg: [] },
    },
    { name: '"adv_img" null', json: advert({ adv_img: null }), built: { ...ADVERT_RECORD, advImg: [] } },
    { name: '"adv_img" empty', json: advert({ adv_img: [] }), built: { ...ADVERT_RECORD, advImg: [] } },
    {
      name: 'unknown keys',
      json: advert({
        price_kwd: 4500,
        seller: 'x',
        filter_color: { ...(ADVERT.filter_color as Json), hex: 1 },
      }),
      built: ADVERT_RECORD,
    },
    {
      name: 'a colour without "color"',
      json: advert({ filter_color: colorWithoutValue }),
      built: { ...ADVERT_RECORD, filterColor: { id: 7, colorAr: 'أبيض لؤلؤي', colorEn: 'Pearl white' } },
    },

    { name: 'price as a number', json: advert({ price: 4500 }), fails: /^price: .*number/ },
    { name: 'year as text', json: advert({ year: '2019' }), fails: /^year: .*string/ },
    { name: 'id with a fraction', json: advert({ id: 10452.5 }), fails: /^id: .*fraction/ },
    { name: 'a boolean count', json: advert({ view: true }), fails: /^view: / },
    { name: 'an object as text', json: advert({ title: { ar: 'x' } }), fails: /^title: / },
    { name: 'the owner as a string', json: advert({ user_id: 'أبو فهد' }), fails: /^user_id: / },
    { name: 'the category as an id', json: advert({ cat_id: 1 }), fails: /^cat_id: / },
    { name: 'the city as an array', json: advert({ city_id: [] }), fails: /^city_id: / },
    { name: 'the make as a string', json: advert({ motor_id: 'Toyota' }), fails: /^motor_id: / },
    {
      name: 'a bad field in the model',
      json: advert({ model_id: { id: '305' } }),
      fails: /^model_id\.id: /,
    },
    {
      name: 'a bad field in an attribute',
      json: advert({ filter_quality: { id: 12, quality_ar: 3 } }),
      fails: /^filter_quality\.quality_ar: /,
    },
    { name: 'an attribute as a string', json: advert({ filter_gear: 'دفع رباعي' }), fails: /^filter_gear: / },
    { name: '"adv_img" as an object', json: advert({ adv_img: {} }), fails: /^adv_img: .*array/ },
    {
      name: 'a picture with text "adv_id"',
      json: advert({ adv_img: [{ adv_id: 10452, img: 'a.jpg' }, { adv_id: '10452' }] }),
      fails: /^adv_img\[1\]\.adv_id: /,
    },
    { name: 'a picture as a URL', json: advert({ adv_img: ['a.jpg'] }), fails: /^adv_img\[0\]: / },
    { name: 'null instead of an object', json: null, fails: /AdvertisingModel/ },
    { name: 'an array instead of an object', json: [ADVERT], fails: /AdvertisingModel/ },
  ];

  it.each(cases)('$name', ({ json, built, fails }) => {
    // `fails` decides the branch, so a `built` given in the same row would be ignored.
    if (fails) {
      // One toThrow call checks either the class or the message, so the same input is parsed
      // twice: first for the error type, then for its text.
      expect(() => AdvertisingModel.fromJson(json)).toThrow(RecordFormatError);
      expect(() => AdvertisingModel.fromJson(json)).toThrow(fails);
    } else {
      // Since toEqual skips undefined fields, `userId: undefined` in an expected record overrides
      // the value spread from ADVERT_RECORD and matches an absent owner.
      expect(AdvertisingModel.fromJson(json)).toEqual(built);
    }
  });

  // The table above would also accept plain objects, because toEqual ignores classes. These checks
  // make sure that nested values are real instances.
  it('builds nested values as their own records', () => {
    const ad = AdvertisingModel.fromJson(ADVERT);
    expect(ad).toBeInstanceOf(AdvertisingModel);
    expect(ad.userId).toBeInstanceOf(UserModel);
    expect(ad.catId).toBeInstanceOf(CategoryModel);
    // The two levels below the category use different classes: `motor_id` gives a SubCatModel and
    // `model_id` a SubSubCatModel.
    expect(ad.motorId).toBeInstanceOf(SubCatModel);
    expect(ad.modelId).toBeInstanceOf(SubSubCatModel);
    expect(ad.cityId).toBeInstanceOf(CityModel);
    expect(ad.filterColor).toBeInstanceOf(FilterColor);
    expect(ad.filterQuality).toBeInstanceOf(FilterQuality);
    // Looks at the second picture, so converting just the first element of the list would not
    // pass.
    expect(ad.advImg[1]).toBeInstanceOf(ImagesModel);
  });

  it('drops the whole page when one advertisement has a bad attribute', () => {
    // The first advertisement is valid and the second is not. `id: 7.5` stands after the spread
    // and so replaces the valid id 7 of the copied colour.
    const page = [ADVERT, advert({ id: 10453, filter_color: { ...colorWithoutValue, id: 7.5 } })];
    // The error leaves `map`, so the valid first record is lost too. Its path starts at
    // `filter_color` with no list position, because each advertisement is read on its own.
    // `fromJson` is passed unbound and also receives the index and the array from `map`, so it
    // must neither rely on `this` nor take meaning from further arguments.
    expect(() => page.map(AdvertisingModel.fromJson)).toThrow(/^filter_color\.id: /);
  });
});

// Absolute http and https addresses come back unchanged, and the scheme may be in capitals, which
// are kept. Addresses with another scheme, or starting with `//`, read as undefined and raise no
// error, so one unusable picture does not cost the whole record.
describe('picture addresses', () => {
  it.each([
    ['https://cdn.velna.example/a.jpg', 'https://cdn.velna.example/a.jpg'],
    ['HTTP://127.0.0.1:8787/uploads/a.jpg', 'HTTP://127.0.0.1:8787/uploads/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['file:///data/user/0/secret.jpg', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    ['//cdn.velna.example/a.jpg', undefined],
    ['', undefined],
  ])('%s reads as %s in every record that carries one', (address, read) => {
    // Each input holds just the picture key, which works because absent keys are accepted. The
    // same address goes through five record classes, so a class that read its picture as ordinary
    // text would fail the rows that expect undefined.
    expect(ImagesModel.fromJson({ img: address }).img).toBe(read);
    expect(AdvertisingModel.fromJson({ img: address }).img).toBe(read);
    expect(CategoryModel.fromJson({ cat_img: address }).catImg).toBe(read);
    expect(SubCatModel.fromJson({ motor_img: address }).motorImg).toBe(read);
    expect(UserModel.fromJson({ avatar: address }).avatar).toBe(read);
  });
});

describe('engagement records', () => {
  // The null `phone` is deliberate input: the expected users below have no `phone` at all, which
  // toEqual accepts for an undefined field.
  const COMMENTER = {
    id: 77,
    name: 'مشاري',
    phone: null,
    avatar: 'https://cdn.velna.example/avatars/77.jpg',
  };

  // Unlike `adv_img` of an advertisement, this list keeps the difference: [] stays [], while a
  // missing or null key gives undefined. Code that reads `advertising` therefore has to handle
  // undefined.
  it('favourite: an empty "advertising" list differs from none', () => {
    expect(FavouriteModel.fromJson({ id: 9, adv_id: 10452, advertising: [] })).toEqual({
      id: 9,
      advId: 10452,
      advertising: [],
    });
    const withoutKey = FavouriteModel.fromJson({ id: 9, adv_id: 10452 });
    expect(withoutKey.advertising).toBeUndefined();
    expect(FavouriteModel.fromJson({ id: 9, adv_id: 10452, advertising: null }).advertising).toBeUndefined();

    const full = FavouriteModel.fromJson({ id: 9, adv_id: 10452, advertising: [ADVERT] });
    expect(full.advertising).toEqual([ADVERT_RECORD]);
    expect(full.advertising?.[0]).toBeInstanceOf(AdvertisingModel);
  });

  it('notification: ids, read flag, sender profile and advertisement', () => {
    // Here `user_id` and `sender_id` are plain numbers and the sender's profile comes separately
    // under `user`. In comments and follows, keys with the same names hold nested users.
    const json: Json = {
      id: 501,
      user_id: 318,
      sender_id: 77,
      adv_id: 10452,
      is_read: '1',
      title: 'علّق مشاري على إعلانك',
      created_at: '2024-03-12 10:01:44',
      user: COMMENTER,
      advertising: [ADVERT],
    };
    const n = NotificationModel.fromJson(json);
    expect(n).toEqual({
      id: 501,
      userId: 318,
      senderId: 77,
      advId: 10452,
      isRead: '1',
      title: 'علّق مشاري على إعلانك',
      createdAt: '2024-03-12 10:01:44',
      user: { id: 77, name: 'مشاري', avatar: 'https://cdn.velna.example/avatars/77.jpg' },
      advertising: [ADVERT_RECORD],
    });
    expect(n.user).toBeInstanceOf(UserModel);
    const { advertising: _advertising, ...withoutAdvertising } = json;
    // Covers a null key (`user`) and a missing key (`advertising`) in one input. The expectation
    // spreads the record verified above and clears those two fields, so all the others must stay
    // the same.
    expect(NotificationModel.fromJson({ ...withoutAdvertising, user: null })).toEqual({
      ...n,
      user: undefined,
      advertising: undefined,
    });
  });

  it('follow: a null "sender_id" leaves the follower absent', () => {
    const f = FollowModel.fromJson({ receiver_id: SELLER, sender_id: null });
    expect(f.receiverId).toBeInstanceOf(UserModel);
    // `senderId` is not listed because toEqual treats an undefined field as absent.
    expect(f).toEqual({ receiverId: SELLER_RECORD });
  });

  it('comment: the author is a nested user', () => {
    const c = CommentModel.fromJson({
      id: 88,
      user_id: COMMENTER,
      adv_id: 10452,
      comment_text: 'كم آخر سعر؟',
      created_at: '2024-03-12 10:01:40',
    });
    expect(c.userId).toBeInstanceOf(UserModel);
    // The author is a nested object under `user_id`, while the advertisement is referred to by its
    // number alone.
    expect(c).toEqual({
      id: 88,
      userId: { id: 77, name: 'مشاري', avatar: 'https://cdn.velna.example/avatars/77.jpg' },
      advId: 10452,
      commentText: 'كم آخر سعر؟',
      createdAt: '2024-03-12 10:01:40',
    });
  });

  // Each row wraps its call in a function, so the error is raised inside the expectation and not
  // while the table is being built. The path runs through list positions: a numeric price in the
  // first advertisement of a favourite gives `advertising[0].price`.
  it.each<[string, () => unknown, RegExp]>([
    [
      'favourite with a bad advertisement',
      () => FavouriteModel.fromJson({ advertising: [advert({ price: 1 })] }),
      /^advertising\[0\]\.price: /,
    ],
    [
      'favourite with one advertisement not in a list',
      () => FavouriteModel.fromJson({ advertising: ADVERT }),
      /^advertising: /,
    ],
    [
      'notification with "is_read" as a number',
      () => NotificationModel.fromJson({ is_read: 1 }),
      /^is_read: /,
    ],
    [
      'notification with the sender as a profile',
      () => NotificationModel.fromJson({ sender_id: COMMENTER }),
      /^sender_id: /,
    ],
    ['follow with the receiver as an id', () => FollowModel.fromJson({ receiver_id: 318 }), /^receiver_id: /],
    ['comment with the author as a name', () => CommentModel.fromJson({ user_id: 'مشاري' }), /^user_id: /],
    ['comment with a fractional "adv_id"', () => CommentModel.fromJson({ adv_id: 1.5 }), /^adv_id: /],
  ])('rejects a %s', (_name, build, message) => {
    expect(build).toThrow(message);
  });
});
