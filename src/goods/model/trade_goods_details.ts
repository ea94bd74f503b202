/*
 * Builds the record of a trade goods item from the data of a reply. The constructor splits the
 * class codes first, because the first of them decides which facts are taken from "fieldMap" and
 * whether qualification rows are made. That choice asks VomClassifyConfig, which is shared state,
 * while parsing, and the outcome is stored, so the trade classes must be loaded before the parse.
 * The getters derive names and pictures from the stored fields on each access.
 */
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import {
  anyText,
  asMap,
  isJsonMap,
  type JsonMap,
  optMap,
  optString,
  optStringList,
} from '../../base/util/json_read';
import { withWordJoiners } from '../../base/util/word_joiner';
import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { Planner } from './planner';
import { threeParts } from './three_parts';

/** One fact of the basic-information block. */
export class BasicInfoBean {
  constructor(
    readonly fieldName: string | null,
    readonly fieldValue: string | null,
  ) {}

  static fromJson(json: JsonMap): BasicInfoBean {
    // The code is read but not kept; a fact carries only its name and value.
    optString(json, 'fieldCode');
    return new BasicInfoBean(optString(json, 'fieldName'), optString(json, 'fieldValue'));
  }
}

/** One row of the qualification table; a missing part is "". */
export class QualifiedBean {
  constructor(
    readonly category: string,
    readonly speciality: string,
    readonly grade: string,
  ) {}
}

/** The trade configuration of a trade goods item. */
export class TradeTransactionConfig {
  private constructor(
    /** The class names of levels one to three, each possibly absent. */
    readonly classPathName: readonly (string | null)[],
  ) {}

  static fromJson(json: JsonMap): TradeTransactionConfig {
    // Of the configuration only classPathName is kept. The other reads drop their results, and the
    // nested ones are skipped when their parent is not a map.
    optString(json, 'className');
    if (isJsonMap(json.config)) optString(json.config, 'productGroupIds');
    const response = json.classOperatingResponse;
    if (isJsonMap(response) && Array.isArray(response.defaultProductFileIdUrls)) {
      optStringList(response, 'defaultProductFileIdUrls');
    }
    // For example "A/B" gives ["A", "B", null], and "A/B/C/D" loses its fourth level.
    return new TradeTransactionConfig(threeParts(json.classPathName, '/'));
  }
}

/** The picture-text details of a trade goods item. */
export class TradeClientDetails {
  private constructor(
    readonly imgFileIdPaths: readonly string[] | null,
    /** The HTML of the details block. */
    readonly clientDetail: string | null,
  ) {}

  static fromJson(json: JsonMap): TradeClientDetails {
    // The array test comes first, so a value that is no list gives null instead of reaching
    // optStringList.
    const paths = Array.isArray(json.imgFileIdPaths) ? optStringList(json, 'imgFileIdPaths') : null;
    return new TradeClientDetails(paths, optString(json, 'clientDetail'));
  }
}

/** The display data of a trade goods item. */
export class TradeGoodsOperating {
  private constructor(
    readonly showName: string | null,
    readonly clientDetails: TradeClientDetails | null,
  ) {}

  static fromJson(json: JsonMap): TradeGoodsOperating {
    optString(json, 'slogan');
    const list = json.clientDetails;
    // Only the first entry is used, and an empty or missing list leaves the details null. A first
    // entry that is itself null still goes to asMap, since only undefined counts as missing.
    const first = Array.isArray(list) && list.length > 0 ? list[0] : undefined;
    return new TradeGoodsOperating(
      optString(json, 'showName'),
      first === undefined ? null : TradeClientDetails.fromJson(asMap(first, 'clientDetails[0]')),
    );
  }
}

/**
 * The order here is the order of the facts in the result, because basicInfo walks this list and
 * not the map.
 */
const COMPANY_KEYS = [
  'company_industry',
  'registration_time',
  'taxpayer_type',
  'registered_capital',
  'bank_account_information',
  'registration_area',
  'business_scope',
];
/**
 * The key qualification_type is not listed: qualifications reads it separately and splits it into
 * rows.
 */
const QUALIFICATION_KEYS = [
  'qualification_registration_area',
  'qualification_expire_date',
  'transfer_method',
  'safety_production_license',
  'qualification_registered_capital',
  'tax_type',
];

/**
 * Called only after a class has matched, so an item of another class may come without a field map.
 */
function requireFieldMap(fieldMap: JsonMap | null): JsonMap {
  if (fieldMap === null) throw new TypeError('"fieldMap": required for this class');
  return fieldMap;
}

/** The basic facts, in the order of the class's key list. */
function basicInfo(fieldMap: JsonMap | null, code: string | null): BasicInfoBean[] {
  // The company test comes first, so a code that matched both classes would get the company keys.
  const keys = VomClassifyConfig.isCompany(code)
    ? COMPANY_KEYS
    : VomClassifyConfig.isQualifications(code)
      ? QUALIFICATION_KEYS
      : null;
  // Leaving before the map is required means a code of neither class gives no facts and no error.
  if (keys === null) return [];
  const map = requireFieldMap(fieldMap);
  // A key the map lacks is skipped, so the result can be shorter than the key list; a key that is
  // present with null still goes to asMap.
  return keys
    .filter((key) => Object.hasOwn(map, key))
    .map((key) => BasicInfoBean.fromJson(asMap(map[key], `fieldMap.${key}`)));
}

/** The qualification rows; none outside the qualification class. */
function qualifications(fieldMap: JsonMap | null, code: string | null): QualifiedBean[] | null {
  // Null stands for another class; within the class an absent text gives [] instead.
  if (!VomClassifyConfig.isQualifications(code)) return null;
  const entry = asMap(requireFieldMap(fieldMap).qualification_type, 'fieldMap.qualification_type');
  const text = optString(entry, 'fieldValueCn');
  if (text === null) return [];
  // For example "a,b,c;d,e" gives the rows (a, b, c) and (d, e, ""). An empty text still gives one
  // row of three empty parts, and parts after the third are dropped.
  return text.split(';').map((piece) => {
    const [category = '', speciality = '', grade = ''] = piece.split(',');
    return new QualifiedBean(category, speciality, grade);
  });
}

/** A trade goods item. */
export class TradeGoodsDetails {
  readonly id: string | null;
  readonly classCode: string | null;
  readonly shareUrl: string | null;
  readonly classCodeOne: string | null;
  readonly name: string | null;
  /** The price as text; "" when absent. */
  readonly platformPrice: string;
  readonly planner: Planner | null;
  readonly basicInfo: readonly BasicInfoBean[];
  /** None outside the qualification class. */
  readonly qualifications: readonly QualifiedBean[] | null;
  readonly transactionConfig: TradeTransactionConfig;
  readonly goodsCode: string | null;
  readonly classCodeLevel: readonly (string | null)[];
  readonly goodsOperating: TradeGoodsOperating;

  private constructor(json: JsonMap) {
    const fieldMap = optMap(json, 'fieldMap');
    this.classCode = optString(json, 'classCode');
    // Must come before the basicInfo and qualifications calls, which take classCodeOne. A text
    // without a comma is its own first level.
    this.classCodeLevel = threeParts(json.classCodeLevel, ',');
    this.classCodeOne = this.classCodeLevel[0];
    this.id = optString(json, 'id');
    this.name = optString(json, 'name');
    this.shareUrl = optString(json, 'shareUrl');
    this.platformPrice = anyText(json.platformPrice) ?? '';
    // Both calls throw a TypeError when the class matches but the field map is null, and then no
    // details object is made.
    this.basicInfo = basicInfo(fieldMap, this.classCodeOne);
    this.qualifications = qualifications(fieldMap, this.classCodeOne);
    this.transactionConfig = TradeTransactionConfig.fromJson(
      asMap(json.transactionConfig, 'transactionConfig'),
    );
    optString(json, 'status');
    this.goodsCode = optString(json, 'goodsCode');
    this.planner = Planner.fromJson(json.planner);
    this.goodsOperating = TradeGoodsOperating.fromJson(asMap(json.goodsOperating, 'goodsOperating'));
  }

  static fromJson(json: JsonMap): TradeGoodsDetails {
    return new TradeGoodsDetails(json);
  }

  /** The banner pictures. */
  get banners(): readonly string[] {
    // Missing details and a missing picture list both end as an empty list, so callers need no
    // null check.
    return this.goodsOperating.clientDetails?.imgFileIdPaths ?? [];
  }

  get image(): string {
    return this.banners[0] ?? '';
  }

  /** The display name without word joiners (share, chat, recommendations). */
  get plainName(): string {
    // Only null falls through to the next name; an empty showName is kept as it is.
    return this.goodsOperating.showName ?? this.name ?? '';
  }

  /** The display name of the title, with word joiners. */
  get showName(): string {
    return withWordJoiners(this.plainName);
  }
}

/**
 * Parsing asks VomClassifyConfig by way of the details, so the trade classes must be known by the
 * time parseData runs.
 */
export class TradeGoodsDetailsModel extends WubNetJsonModel<TradeGoodsDetails> {
  parseData(data: unknown): TradeGoodsDetails {
    return TradeGoodsDetails.fromJson(asMap(data, 'data'));
  }
}
