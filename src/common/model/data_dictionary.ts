import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { isJsonMap, type JsonMap } from '../../base/util/json_read';

/** One node of a platform data-dictionary tree. */
export class DataDictionary {
  readonly code: string;
  readonly name: string;
  readonly ext1: string;
  readonly ext2: string;
  readonly ext3: string;
  readonly ext4: string;
  /** Sub-nodes in reply order; an element that was no node stays as null. */
  readonly children: readonly (DataDictionary | null)[];
  /** Set by a filter bar to the choice picked under this node; shown in place of `name`. */
  value: string | null = null;

  constructor(fields: {
    code: string;
    name: string;
    ext1?: string;
    ext2?: string;
    ext3?: string;
    ext4?: string;
    children?: readonly (DataDictionary | null)[];
  }) {
    this.code = fields.code;
    this.name = fields.name;
    this.ext1 = fields.ext1 ?? 'null';
    this.ext2 = fields.ext2 ?? 'null';
    this.ext3 = fields.ext3 ?? 'null';
    this.ext4 = fields.ext4 ?? 'null';
    this.children = fields.children ?? [];
  }

  /** A node, or null when `json` is no map or has no "id" key. Texts are the values' text forms ("null" when absent). */
  static fromJson(json: unknown): DataDictionary | null {
    if (!isJsonMap(json) || !Object.hasOwn(json, 'id')) return null;
    const children = Array.isArray(json.children) ? json.children.map((c) => DataDictionary.fromJson(c)) : [];
    return new DataDictionary({
      code: textForm(json, 'code'),
      name: textForm(json, 'name'),
      ext1: textForm(json, 'ext1'),
      ext2: textForm(json, 'ext2'),
      ext3: textForm(json, 'ext3'),
      ext4: textForm(json, 'ext4'),
      children,
    });
  }
}

function textForm(m: JsonMap, key: string): string {
  const v = Object.hasOwn(m, key) ? m[key] : undefined;
  if (v === undefined || v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Reply whose data is one dictionary node. */
export class DataDictionaryModel extends WubNetJsonModel<DataDictionary | null> {
  parseData(data: unknown): DataDictionary | null {
    return DataDictionary.fromJson(data);
  }
}
