/*
 * Turns the `data` part of two search replies into read-only objects. The two model classes at the
 * end are the entry points: each narrows the raw value with `asMap` and passes the map to a
 * `fromJson`, which builds its nested parts down to the single keywords. One key list drives both
 * the type of a keyword's fields and the loop that reads them. Missing parts stay null instead of
 * becoming empty lists or objects.
 */
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optInt, optMap, optModels, optString } from '../../base/util/json_read';

/** One keyword of the search page. */
export class SearchKeyWord {
  readonly androidRoute: string | null;
  readonly code: string | null;
  readonly imageUrl: string | null;
  readonly name: string | null;
  readonly iosRoute: string | null;
  readonly allSearchTimes: string | null;
  readonly id: string | null;
  readonly wapRoute: string | null;
  readonly url: string | null;

  /**
   * Accepts any subset of the keys; a missing or undefined one is stored as null, so readers have
   * a single "no value" to test for.
   */
  constructor(fields: Partial<Record<SearchKeyWordKey, string | null>>) {
    this.androidRoute = fields.androidRoute ?? null;
    this.code = fields.code ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.name = fields.name ?? null;
    this.iosRoute = fields.iosRoute ?? null;
    this.allSearchTimes = fields.allSearchTimes ?? null;
    this.id = fields.id ?? null;
    this.wapRoute = fields.wapRoute ?? null;
    this.url = fields.url ?? null;
  }

  static fromJson(json: JsonMap): SearchKeyWord {
    const fields: Partial<Record<SearchKeyWordKey, string | null>> = {};
    for (const key of KEYS) fields[key] = optString(json, key);
    return new SearchKeyWord(fields);
  }

  /**
   * The return type demands each key of `KEYS`, so a key added there fails to compile until it is
   * written here too. Null values stay in the result as null.
   */
  toJson(): Record<SearchKeyWordKey, string | null> {
    return {
      androidRoute: this.androidRoute,
      code: this.code,
      imageUrl: this.imageUrl,
      name: this.name,
      iosRoute: this.iosRoute,
      allSearchTimes: this.allSearchTimes,
      id: this.id,
      wapRoute: this.wapRoute,
      url: this.url,
    };
  }
}

/**
 * `as const` keeps the literal names, from which the key type below is derived; without it that
 * type would widen to plain string. The class above may use the list because it reads it only when
 * `fromJson` runs, after the module has loaded.
 */
const KEYS = [
  'androidRoute',
  'code',
  'imageUrl',
  'name',
  'iosRoute',
  'allSearchTimes',
  'id',
  'wapRoute',
  'url',
] as const;
type SearchKeyWordKey = (typeof KEYS)[number];

/** One page of the keywords that are not top keywords. */
export class NotTopKeyWord {
  readonly rows: readonly SearchKeyWord[] | null;
  readonly totalPage: number | null;

  constructor(rows: readonly SearchKeyWord[] | null, totalPage: number | null) {
    this.rows = rows;
    this.totalPage = totalPage;
  }

  static fromJson(json: JsonMap): NotTopKeyWord {
    for (const key of ['currentPage', 'pageSize', 'total']) optInt(json, key);
    // The static method can be passed on unbound because it names its class and does not use
    // `this`.
    return new NotTopKeyWord(optModels(json, 'rows', SearchKeyWord.fromJson), optInt(json, 'totalPage'));
  }
}

/** What the search page shows at first; each part is null when its key is absent. */
export class SearchPageInfo {
  readonly topKeyWord: readonly SearchKeyWord[] | null;
  readonly notTopKeyWord: NotTopKeyWord | null;
  readonly hotKeyWord: readonly SearchKeyWord[] | null;

  constructor(
    topKeyWord: readonly SearchKeyWord[] | null,
    notTopKeyWord: NotTopKeyWord | null,
    hotKeyWord: readonly SearchKeyWord[] | null,
  ) {
    this.topKeyWord = topKeyWord;
    this.notTopKeyWord = notTopKeyWord;
    this.hotKeyWord = hotKeyWord;
  }

  static fromJson(json: JsonMap): SearchPageInfo {
    // Kept apart so that an absent section gives null, not a `NotTopKeyWord` whose parts are all
    // null.
    const notTop = optMap(json, 'notTopKeyWord');
    return new SearchPageInfo(
      optModels(json, 'topKeyWord', SearchKeyWord.fromJson),
      notTop === null ? null : NotTopKeyWord.fromJson(notTop),
      optModels(json, 'hotKeyWord', SearchKeyWord.fromJson),
    );
  }
}

export class SearchPageModel extends WubNetJsonModel<SearchPageInfo> {
  parseData(data: unknown): SearchPageInfo {
    return SearchPageInfo.fromJson(asMap(data, 'data'));
  }
}

export class NotTopKeyWordModel extends WubNetJsonModel<NotTopKeyWord> {
  parseData(data: unknown): NotTopKeyWord {
    return NotTopKeyWord.fromJson(asMap(data, 'data'));
  }
}
