/*
 * Turns the reply for a page of service persons into typed objects. The reply model requires its
 * data to be a map and hands it to the page's fromJson, which reads the page count and has one
 * Records built for each row. Keys that no field holds are still type-checked, so a wrongly typed
 * one fails the parse.
 */
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { anyText, asMap, type JsonMap, optInt, optModels, optString } from '../../base/util/json_read';

/** One service person. */
export class Records {
  /**
   * Empty text when the reply gives no id, so compare with "" and not with null.
   */
  readonly userId: string;
  readonly userMchId: string | null;
  readonly userName: string | null;
  readonly userCode: string | null;
  readonly mchId: string | null;
  readonly mchName: string | null;
  /** The person's score, as received. */
  readonly kestoFen: string | null;
  readonly currentMonthReceiveOrder: number | null;
  readonly serviceUsersNumber: number | null;

  /**
   * A field left out becomes null, except userId, which becomes "". A figure of 0 is kept, since
   * ?? replaces only null and undefined.
   */
  constructor(fields: Partial<Records>) {
    this.userId = fields.userId ?? '';
    this.userMchId = fields.userMchId ?? null;
    this.userName = fields.userName ?? null;
    this.userCode = fields.userCode ?? null;
    this.mchId = fields.mchId ?? null;
    this.mchName = fields.mchName ?? null;
    this.kestoFen = fields.kestoFen ?? null;
    this.currentMonthReceiveOrder = fields.currentMonthReceiveOrder ?? null;
    this.serviceUsersNumber = fields.serviceUsersNumber ?? null;
  }

  /** "userId" in its text form; every other key strictly typed. */
  static fromJson(json: JsonMap): Records {
    // The results are dropped; the calls matter only because a value of the wrong type throws,
    // such as the text "1" in isHistory.
    for (const key of ['userOrgName', 'img']) optString(json, key);
    for (const key of ['handleTaskNum', 'isHistory']) optInt(json, key);
    return new Records({
      userId: anyText(json.userId) ?? '',
      userMchId: optString(json, 'userMchId'),
      userName: optString(json, 'userName'),
      userCode: optString(json, 'userCode'),
      mchId: optString(json, 'mchId'),
      mchName: optString(json, 'mchName'),
      kestoFen: optString(json, 'kestoFen'),
      currentMonthReceiveOrder: optInt(json, 'currentMonthReceiveOrder'),
      serviceUsersNumber: optInt(json, 'serviceUsersNumber'),
    });
  }
}

/** One page of service persons. */
export class SelectServicePerson {
  constructor(
    /** Absent when the reply gives none. */
    readonly totalPage: number | null,
    /** Absent when the reply has no "rows". */
    readonly rows: Records[] | null,
  ) {}

  static fromJson(json: JsonMap): SelectServicePerson {
    for (const key of ['currentPage', 'pageSize', 'upPage', 'nextPage', 'totalCount']) optInt(json, key);
    // Records.fromJson can be passed as a bare function because it does not use "this".
    return new SelectServicePerson(optInt(json, 'totalPage'), optModels(json, 'rows', Records.fromJson));
  }
}

export class SelectServicePersonModel extends WubNetJsonModel<SelectServicePerson> {
  parseData(data: unknown): SelectServicePerson {
    return SelectServicePerson.fromJson(asMap(data, 'data'));
  }
}
