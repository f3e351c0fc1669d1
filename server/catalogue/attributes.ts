// The vehicle attribute catalogue ships with the app as filter.json; the service reads that same file so the
// ids it stores and the ids the app sends are one set.
import fs from 'node:fs';

import type { DB } from '../db/database';

export interface AttributeKind {
  /** Key of the list in filter.json and of the parameter in searches and postings, e.g. "filterPostType". */
  param: string;
  /** Prefix of the label keys, e.g. "postType" for "postType_ar". */
  label: string;
  /** Member of the advertisement record, e.g. "filter_post_type". */
  field: string;
  /** Column of the ads table. */
  column: string;
}

export const ATTRIBUTE_KINDS: readonly AttributeKind[] = [
  { param: 'filterPostType', label: 'postType', field: 'filter_post_type', column: 'post_type_id' },
  { param: 'filterCarType', label: 'carType', field: 'filter_car_type', column: 'car_type_id' },
  { param: 'filterFuelType', label: 'fuelType', field: 'filter_fuel_type', column: 'fuel_type_id' },
  { param: 'filterGearType', label: 'gearType', field: 'filter_gear_type', column: 'gear_type_id' },
  { param: 'filterCylinders', label: 'cylinders', field: 'filter_cylinders', column: 'cylinders_id' },
  { param: 'filterGuarantee', label: 'guarantee', field: 'filter_guarantee', column: 'guarantee_id' },
  { param: 'filterCondition', label: 'condition', field: 'filter_condition', column: 'condition_id' },
  { param: 'filterColor', label: 'color', field: 'filter_color', column: 'color_id' },
  { param: 'filterGear', label: 'gear', field: 'filter_gear', column: 'gear_id' },
  { param: 'filterEngineSize', label: 'engineSize', field: 'filter_engine_size', column: 'engine_size_id' },
  {
    param: 'filterEnginePower',
    label: 'enginePower',
    field: 'filter_engine_power',
    column: 'engine_power_id',
  },
  { param: 'filterQuality', label: 'quality', field: 'filter_quality', column: 'quality_id' },
];

export interface AttributeEntry {
  id: number;
  kind: string;
  titleAr: string;
  titleEn: string;
  color: string | null;
}

export interface AttributeCatalogue {
  byId: Map<number, AttributeEntry>;
  byKind: Map<string, AttributeEntry[]>;
}

/** Reads and checks filter.json; a malformed file stops the service at start rather than later. */
export function readFilterCatalogue(file: string): AttributeCatalogue {
  const doc: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
    throw new Error(`${file}: not a JSON object`);
  const root = doc as Record<string, unknown>;
  const byId = new Map<number, AttributeEntry>();
  const byKind = new Map<string, AttributeEntry[]>();
  for (const kind of ATTRIBUTE_KINDS) {
    const list = root[kind.param];
    if (!Array.isArray(list)) throw new Error(`${file}: "${kind.param}" must be an array`);
    const entries: AttributeEntry[] = [];
    for (const item of list as unknown[]) {
      const e = item as Record<string, unknown>;
      const id = e?.id;
      const ar = e?.[`${kind.label}_ar`];
      const en = e?.[`${kind.label}_en`];
      if (!Number.isSafeInteger(id) || (id as number) <= 0)
        throw new Error(`${file}: ${kind.param} entry without an integer id`);
      if (typeof ar !== 'string' || typeof en !== 'string')
        throw new Error(`${file}: ${kind.param} ${id} lacks its labels`);
      if (byId.has(id as number)) throw new Error(`${file}: attribute id ${id} is used twice`);
      let color: string | null = null;
      if (kind.label === 'color') {
        if (typeof e.color !== 'string') throw new Error(`${file}: colour ${id} lacks "color"`);
        color = e.color;
      }
      const entry: AttributeEntry = { id: id as number, kind: kind.param, titleAr: ar, titleEn: en, color };
      byId.set(entry.id, entry);
      entries.push(entry);
    }
    byKind.set(kind.param, entries);
  }
  return { byId, byKind };
}

/** Makes the attributes table mirror the catalogue: new ids are added, changed labels updated. Ids that
 * left the file stay, because stored advertisements may still point at them. */
export function syncAttributes(db: DB, catalogue: AttributeCatalogue): void {
  const upsert = db.prepare(`
    INSERT INTO attributes (id, kind, title_ar, title_en, color, position) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (id) DO UPDATE SET kind = excluded.kind, title_ar = excluded.title_ar,
      title_en = excluded.title_en, color = excluded.color, position = excluded.position`);
  db.transaction(() => {
    for (const entries of catalogue.byKind.values()) {
      entries.forEach((e, i) => upsert.run(e.id, e.kind, e.titleAr, e.titleEn, e.color, i));
    }
  })();
}

/** The attribute record as the app reads it: id plus "<label>_ar", "<label>_en" (and "color"). */
export function attributeRecord(entry: AttributeEntry): Record<string, unknown> {
  const kind = ATTRIBUTE_KINDS.find((k) => k.param === entry.kind)!;
  const record: Record<string, unknown> = {
    id: entry.id,
    [`${kind.label}_ar`]: entry.titleAr,
    [`${kind.label}_en`]: entry.titleEn,
  };
  if (kind.label === 'color') record.color = entry.color;
  return record;
}

/** The attributes as stored, which is what advertisement records are built from. */
export function loadAttributeTable(db: DB): Map<number, AttributeEntry> {
  const rows = db.prepare('SELECT id, kind, title_ar, title_en, color FROM attributes').all() as {
    id: number;
    kind: string;
    title_ar: string;
    title_en: string;
    color: string | null;
  }[];
  return new Map(
    rows.map((r) => [
      r.id,
      { id: r.id, kind: r.kind, titleAr: r.title_ar, titleEn: r.title_en, color: r.color },
    ]),
  );
}
