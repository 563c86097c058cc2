/*
 * Loads items, category membership and lists from the database into three maps when constructed,
 * and answers lookups from those maps without another query. JSON columns are parsed during that
 * load, so malformed JSON in an item row makes construction fail rather than a later lookup. Rows
 * changed afterwards show only in a new instance.
 */
import type { Db } from "./db";
import type { ItemRecord, Lang, MetadataEntry, SeedEntry } from "./seed/catalogue";

// The catalogue is small and read-only while the process runs: it is read from
// the database once and answered from memory.

export interface StoredItem {
  id: number;
  /**
   * 1 marks a container, the one value containerOf treats specially.
   */
  contentType: number;
  containerId: number | null;
  sort: Record<string, number | string>;
  data: Record<Lang, ItemRecord>;
  search: Record<Lang, string>;
}

export interface StoredList {
  id: number;
  groupId: number | null;
  /**
   * The lists query has no ORDER BY, so the map's order says nothing; sort by this instead.
   */
  position: number;
  type: string;
  name: string;
  title: Record<Lang, string>;
  request: Record<string, unknown> | null;
  entries: SeedEntry[];
}

export class CatalogueStore {
  readonly items = new Map<number, StoredItem>();
  /**
   * Category id to the ids of its items; a category without items has no key.
   */
  readonly members = new Map<number, Set<number>>();
  readonly lists = new Map<number, StoredList>();

  constructor(db: Db) {
    const rows = db.prepare("SELECT * FROM items").all() as {
      id: number;
      content_type: number;
      container_id: number | null;
      sort: string;
      data_es: string;
      data_ar: string;
      search_es: string;
      search_ar: string;
    }[];
    for (const row of rows) {
      this.items.set(row.id, {
        id: row.id,
        contentType: row.content_type,
        containerId: row.container_id,
        sort: JSON.parse(row.sort),
        data: { es: JSON.parse(row.data_es), ar: JSON.parse(row.data_ar) },
        search: { es: row.search_es, ar: row.search_ar },
      });
    }
    const memberRows = db.prepare("SELECT category_id, item_id FROM item_categories").all() as {
      category_id: number;
      item_id: number;
    }[];
    for (const row of memberRows) {
      let set = this.members.get(row.category_id);
      if (!set) {
        set = new Set();
        this.members.set(row.category_id, set);
      }
      set.add(row.item_id);
    }
    const listRows = db.prepare("SELECT * FROM lists").all() as {
      id: number;
      group_id: number | null;
      position: number;
      type: string;
      name: string;
      title_es: string;
      title_ar: string;
      request: string | null;
    }[];
    const entryRows = db
      .prepare("SELECT list_id, entry FROM list_entries ORDER BY list_id, position")
      .all() as { list_id: number; entry: string }[];
    for (const row of listRows) {
      this.lists.set(row.id, {
        id: row.id,
        groupId: row.group_id,
        position: row.position,
        type: row.type,
        name: row.name,
        title: { es: row.title_es, ar: row.title_ar },
        request: row.request ? JSON.parse(row.request) : null,
        entries: [],
      });
    }
    // Runs after the lists exist, since it appends to them. The query's ordering by position is
    // what puts entries in sequence; an entry whose list is absent is skipped.
    for (const row of entryRows) this.lists.get(row.list_id)?.entries.push(JSON.parse(row.entry));
  }

  /** The container a content item belongs to (itself for a container). */
  containerOf(id: number): number | null {
    const item = this.items.get(id);
    if (!item) return null;
    // An item of type 1 with id 7 gives 7; any other type gives its stored containerId, which may
    // be null.
    return item.contentType === 1 ? item.id : item.containerId;
  }

  metadata(id: number, lang: Lang): MetadataEntry[] {
    // Returns the stored array itself, so a caller that changes it changes later answers. An
    // unknown id gives an empty array.
    return this.items.get(id)?.data[lang].Metadata ?? [];
  }
}
