/*
 * Turns one advertisement's JSON into a typed record and remembers the object it came from.
 * `fromJson` reads key by key through a `JsonReader` and hands nested objects to their own
 * classes' `fromJson`, so a wrong type at any depth it checks throws and no advertisement is
 * returned. A module-level map ties each decoded instance to its raw object, which `sourceOf`
 * later gives back for storing and decoding again.
 */
import { CategoryModel, SubCatModel, SubSubCatModel } from './category_model';
import { CityModel } from './city_model';
import {
  FilterCarType,
  FilterColor,
  FilterCondition,
  FilterCylinders,
  FilterEnginePower,
  FilterEngineSize,
  FilterFuelType,
  FilterGear,
  FilterGearType,
  FilterGuarantee,
  FilterPostType,
  FilterQuality,
} from './filter_model';
import { ImagesModel } from './images_model';
import { JsonReader } from './json_reader';
import { UserModel } from './user_model';

/**
 * Keyed weakly by instance, so an entry does not keep its advertisement alive, and the raw object
 * stays out of the model's own fields. The map holds the very object passed in, not a copy, so
 * changing that object changes what `sourceOf` returns.
 */
const sources = new WeakMap<AdvertisingModel, object>();

/** One advertisement with its owner, catalogue placement and vehicle attributes nested in it. Counts,
 * distance and price stay text exactly as sent; the client never computes with them. */
export class AdvertisingModel {
  id?: number;
  /** The owner (seller). */
  userId?: UserModel;
  catId?: CategoryModel;
  cityId?: CityModel;
  /** Make. */
  motorId?: SubCatModel;
  /** Model. */
  modelId?: SubSubCatModel;
  status?: string;
  sticky?: string;
  /** Main picture; screens show `advImg` instead. */
  img?: string;
  lang?: string;
  view?: string;
  comment?: string;
  like?: string;
  year?: number;
  km?: string;
  /** "0" means no price given. */
  price?: string;
  filterPostType?: FilterPostType;
  filterCarType?: FilterCarType;
  filterFuelType?: FilterFuelType;
  filterGearType?: FilterGearType;
  filterCylinders?: FilterCylinders;
  filterGuarantee?: FilterGuarantee;
  filterCondition?: FilterCondition;
  filterColor?: FilterColor;
  filterGear?: FilterGear;
  filterEngineSize?: FilterEngineSize;
  filterEnginePower?: FilterEnginePower;
  filterQuality?: FilterQuality;
  title?: string;
  details?: string;
  createdAt?: string;
  updatedAt?: string;
  /** The pictures in the service's order; empty, never absent. */
  advImg: ImagesModel[] = [];

  /** The service's own form of a decoded record, so a kept copy decodes exactly as the answer did. */
  static sourceOf(m: AdvertisingModel): unknown {
    // Undefined for an instance built with `new` instead of `fromJson`.
    return sources.get(m);
  }

  static fromJson(json: unknown): AdvertisingModel {
    const r = new JsonReader(json, 'AdvertisingModel');
    const m = new AdvertisingModel();
    // The reader above has already thrown for null, arrays and primitives; this test narrows
    // `unknown` to the object type the map needs.
    if (typeof json === 'object' && json !== null) sources.set(m, json);
    m.id = r.int('id');
    m.userId = r.record('user_id', UserModel.fromJson);
    // A failure inside a nested record gains the outer key: a text id here reports "cat_id.id:
    // expected an integer, got string".
    m.catId = r.record('cat_id', CategoryModel.fromJson);
    m.cityId = r.record('city_id', CityModel.fromJson);
    m.motorId = r.record('motor_id', SubCatModel.fromJson);
    m.modelId = r.record('model_id', SubSubCatModel.fromJson);
    m.status = r.text('status');
    m.sticky = r.text('sticky');
    m.img = r.pictureUrl('img');
    m.lang = r.text('lang');
    m.view = r.text('view');
    m.comment = r.text('comment');
    m.like = r.text('like');
    // Must arrive as a number: 2020 is accepted, "2020" throws, unlike the text counts around it.
    m.year = r.int('year');
    m.km = r.text('km');
    m.price = r.text('price');
    m.filterPostType = r.record('filter_post_type', FilterPostType.fromJson);
    m.filterCarType = r.record('filter_car_type', FilterCarType.fromJson);
    m.filterFuelType = r.record('filter_fuel_type', FilterFuelType.fromJson);
    m.filterGearType = r.record('filter_gear_type', FilterGearType.fromJson);
    m.filterCylinders = r.record('filter_cylinders', FilterCylinders.fromJson);
    m.filterGuarantee = r.record('filter_guarantee', FilterGuarantee.fromJson);
    m.filterCondition = r.record('filter_condition', FilterCondition.fromJson);
    m.filterColor = r.record('filter_color', FilterColor.fromJson);
    m.filterGear = r.record('filter_gear', FilterGear.fromJson);
    m.filterEngineSize = r.record('filter_engine_size', FilterEngineSize.fromJson);
    m.filterEnginePower = r.record('filter_engine_power', FilterEnginePower.fromJson);
    m.filterQuality = r.record('filter_quality', FilterQuality.fromJson);
    m.title = r.text('title');
    m.details = r.text('details');
    m.createdAt = r.text('created_at');
    m.updatedAt = r.text('updated_at');
    // A missing or null key becomes an empty list here, but a value that is not an array still
    // throws.
    m.advImg = r.list('adv_img', ImagesModel.fromJson) ?? [];
    return m;
  }
}
