// The twelve vehicle attributes, once. Each row names the choice a state holder keeps (`field`), the key it
// travels under in a search and in a new advertisement (`key`, also the catalogue's list and the
// advertisement's record), whether its value is a number or a text, its caption's text key, how it is chosen,
// and its place in the detail screen's grid. Rows stand in the order the keys are sent.
import type { AdvertisingModel } from './advertising_model';
import type { FilterModel } from './filter_model';
import { localTitle, text, type TextKey } from './texts';

/** How a choice is made: a drop-down, the post-type buttons, the car-type tiles or the colour chips. */
export type AttributeControlKind = 'dropdown' | 'buttons' | 'tiles' | 'chips';

export const VEHICLE_ATTRIBUTES = [
  {
    field: 'postType',
    key: 'filterPostType',
    value: 'number',
    captionKey: 'attr_post_type',
    control: 'buttons',
    gridRank: 0,
  },
  {
    field: 'carType',
    key: 'filterCarType',
    value: 'number',
    captionKey: 'attr_car_type',
    control: 'tiles',
    gridRank: 2,
  },
  {
    field: 'fuelType',
    key: 'filterFuelType',
    value: 'text',
    captionKey: 'attr_fuel_type',
    control: 'dropdown',
    gridRank: 5,
  },
  {
    field: 'gearType',
    key: 'filterGearType',
    value: 'text',
    captionKey: 'attr_gear_type',
    control: 'dropdown',
    gridRank: 3,
  },
  {
    field: 'cylinders',
    key: 'filterCylinders',
    value: 'text',
    captionKey: 'attr_cylinders',
    control: 'dropdown',
    gridRank: 6,
  },
  {
    field: 'guarantee',
    key: 'filterGuarantee',
    value: 'text',
    captionKey: 'attr_guarantee',
    control: 'dropdown',
    gridRank: 4,
  },
  {
    field: 'condition',
    key: 'filterCondition',
    value: 'text',
    captionKey: 'attr_condition',
    hintKey: 'attr_condition_hint',
    control: 'dropdown',
    gridRank: 1,
  },
  {
    field: 'color',
    key: 'filterColor',
    value: 'number',
    captionKey: 'attr_color',
    control: 'chips',
    gridRank: 7,
  },
  {
    field: 'gear',
    key: 'filterGear',
    value: 'text',
    captionKey: 'attr_gear',
    control: 'dropdown',
    gridRank: 8,
  },
  {
    field: 'engineSize',
    key: 'filterEngineSize',
    value: 'text',
    captionKey: 'attr_engine_size',
    control: 'dropdown',
    gridRank: 10,
  },
  {
    field: 'enginePower',
    key: 'filterEnginePower',
    value: 'text',
    captionKey: 'attr_engine_power',
    control: 'dropdown',
    gridRank: 9,
  },
  {
    field: 'quality',
    key: 'filterQuality',
    value: 'text',
    captionKey: 'attr_quality',
    control: 'dropdown',
    gridRank: 11,
  },
] as const satisfies readonly {
  field: string;
  key: `filter${string}`;
  value: 'number' | 'text';
  captionKey: TextKey;
  hintKey?: TextKey;
  control: AttributeControlKind;
  gridRank: number;
}[];

export type VehicleAttribute = (typeof VEHICLE_ATTRIBUTES)[number];
/** A holder's name for an attribute choice, e.g. `carType`. */
export type AttributeField = VehicleAttribute['field'];
/** The key an attribute travels under, e.g. `filterCarType`. */
export type AttributeKey = VehicleAttribute['key'];

type ValueOf<A extends VehicleAttribute> = A['value'] extends 'number' ? number : string;

/** The choices a holder keeps, one per attribute; null until chosen. */
export type AttributeChoices = { [A in VehicleAttribute as A['field']]: ValueOf<A> | null };
/** The attributes as search criteria or form values; absent when not chosen. */
export type AttributeCriteria = { [A in VehicleAttribute as A['key']]?: ValueOf<A> };

type Labelled<A extends VehicleAttribute> = `${A['field']}Ar` extends keyof NonNullable<
  FilterModel[A['key']]
>[number] &
  keyof NonNullable<AdvertisingModel[A['key']]>
  ? true
  : false;
/** Fails to compile when a row's key names no catalogue list or advertisement record labelled `<field>Ar`. */
export const ROWS_MATCH_RECORDS: { [A in VehicleAttribute as A['key']]: Labelled<A> } extends Record<
  AttributeKey,
  true
>
  ? true
  : never = true;

/** The attribute's caption in the running language; empty for no attribute. */
export function attributeCaption(attribute: VehicleAttribute | undefined): string {
  return attribute ? text(attribute.captionKey) : '';
}

/** The prompt of an attribute's drop-down before a choice, where it has one of its own. */
export function attributeHint(attribute: VehicleAttribute): string | undefined {
  return 'hintKey' in attribute ? text(attribute.hintKey) : undefined;
}

/** The attribute keys in the order they are sent. */
export const ATTRIBUTE_KEYS: readonly AttributeKey[] = VEHICLE_ATTRIBUTES.map((a) => a.key);

/** The keys whose values are numbers; the others travel as texts. */
export const NUMBER_ATTRIBUTE_KEYS: ReadonlySet<AttributeKey> = new Set(
  VEHICLE_ATTRIBUTES.filter((a) => a.value === 'number').map((a) => a.key),
);

/** The attributes in the detail grid's order. */
export const GRID_ATTRIBUTES: readonly VehicleAttribute[] = [...VEHICLE_ATTRIBUTES].sort(
  (a, b) => a.gridRank - b.gridRank,
);

const byField = new Map<string, VehicleAttribute>(VEHICLE_ATTRIBUTES.map((a) => [a.field, a]));

/** The row of an attribute field; undefined for a name that is no attribute. */
export function attributeOf(field: string): VehicleAttribute | undefined {
  return byField.get(field);
}

export function isAttributeField(field: string): field is AttributeField {
  return byField.has(field);
}

/** The chosen attributes under their keys, in table order; an unchosen one is absent. */
export function attributeCriteria(choices: AttributeChoices): AttributeCriteria {
  const criteria: Record<string, string | number | undefined> = {};
  for (const a of VEHICLE_ATTRIBUTES) criteria[a.key] = choices[a.field] ?? undefined;
  return criteria;
}

/** The label of an attribute's catalogue entry or record in the running language, read from `<field>Ar` and
 * `<field>En`. */
export function attributeLabel(attribute: VehicleAttribute, record: object | undefined): string | undefined {
  const fields = record as Record<string, unknown> | undefined;
  const label = (suffix: 'Ar' | 'En') => {
    const v = fields?.[`${attribute.field}${suffix}`];
    return typeof v === 'string' ? v : undefined;
  };
  return localTitle(label('Ar'), label('En'));
}
