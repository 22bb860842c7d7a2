import type { Db } from '../db.ts';
import type { PlaceRow } from './rows.ts';

export interface LocationRecord {
  id: number;
  name: string;
  type: 'City' | 'Country';
  parent: LocationRecord | string;
}

export interface CatalogueEntry {
  id: number;
  name: string;
}

interface Reference {
  places: Map<number, LocationRecord>;
  catalogue: Map<string, CatalogueEntry>;
}

const held = new WeakMap<Db, Reference>();

/**
 * The places and the catalogue: the seeded world's reference data, which no call changes. They are
 * read once per database, on first use, and their records shared (frozen) by every reply.
 */
export function reference(db: Db): Reference {
  let found = held.get(db);
  if (found) return found;
  const rows = new Map((db.prepare('SELECT * FROM places').all() as PlaceRow[]).map((row) => [row.id, row]));
  const places = new Map<number, LocationRecord>();
  const place = (id: number): LocationRecord | undefined => {
    const row = rows.get(id);
    if (!row) return undefined;
    let record = places.get(id);
    if (!record) {
      const parent = row.parent_id === null ? undefined : place(row.parent_id);
      record = Object.freeze({ id: row.id, name: row.name, type: row.type, parent: parent ?? '' });
      places.set(id, record);
    }
    return record;
  };
  for (const id of rows.keys()) place(id);
  const entries = db.prepare('SELECT kind, id, name FROM catalogue').all() as (CatalogueEntry & { kind: string })[];
  const catalogue = new Map(entries.map(({ kind, id, name }) => [`${kind}:${id}`, Object.freeze({ id, name })]));
  found = { places, catalogue };
  held.set(db, found);
  return found;
}
