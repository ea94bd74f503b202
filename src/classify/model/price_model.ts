import type { DataDictionary } from '../../common/model/data_dictionary';
import { dictValue } from './dict_value';

/** The chosen price filter of a goods list: a preset (`index` into `list`) or a typed range. */
export class PriceModel {
  readonly index: number | null;
  readonly minPrice: string | null;
  readonly maxPrice: string | null;
  readonly list: readonly (DataDictionary | null)[];

  constructor(opts: {
    index?: number | null;
    minPrice?: string | null;
    maxPrice?: string | null;
    list?: readonly (DataDictionary | null)[];
  }) {
    this.index = opts.index ?? null;
    this.minPrice = opts.minPrice ?? null;
    this.maxPrice = opts.maxPrice ?? null;
    this.list = opts.list ?? [];
  }

  private get preset(): DataDictionary | null {
    return this.index === null ? null : (this.list[this.index] ?? null);
  }

  /** The text sent to the server: the preset's `ext2`, or the range in cents ("10000-50000"). */
  get value(): string {
    if (this.index !== null) return presetText(this.preset?.ext2);
    const min = this.minPrice ? `${this.minPrice}00` : '';
    const max = this.maxPrice ? `${this.maxPrice}00` : '';
    return `${min}-${max}`;
  }

  /** The label of the filter bar. */
  get name(): string {
    if (this.index !== null) return presetText(this.preset?.name);
    return `${this.minPrice ?? ''}-${this.maxPrice ?? ''}`;
  }

  toString(): string {
    return `PriceModel{index: ${this.index}, minPrice: ${this.minPrice}, maxPrice: ${this.maxPrice}}`;
  }
}

// A preset without the text reads as empty, never as "null".
function presetText(v: string | null | undefined): string {
  return dictValue(v) ?? '';
}
