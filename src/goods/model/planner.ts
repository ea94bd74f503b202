/*
 * Reads a planner from loose JSON. The constructor is private, so fromJson is the way in, and its
 * null for anything but a map lets a caller filter a list or store an absent planner without a
 * shape test of its own.
 */
import { anyText, isJsonMap, type JsonMap, optString } from '../../base/util/json_read';

/** A planner offered for a goods item. */
export class Planner {
  readonly avatarUrl: string | null;
  readonly userName: string | null;
  readonly postRole: string | null;
  readonly userCenterNo: string | null;
  /** The score; "" when absent. */
  readonly point: string;
  readonly payNum: string | null;
  readonly mchUserId: string | null;
  readonly type: string | null;
  readonly wubPlannerRecomLog: string | null;

  private constructor(json: JsonMap) {
    // Read and dropped: neither value is kept on the planner.
    optString(json, 'userCenterId');
    optString(json, 'phone');
    this.avatarUrl = optString(json, 'avatarUrl');
    this.userName = optString(json, 'userName');
    this.postRole = optString(json, 'postRole');
    this.userCenterNo = optString(json, 'userCenterNo');
    // The fallback makes this field a plain string, while payNum below stays null when it has no
    // text.
    this.point = anyText(json.point) ?? '';
    this.payNum = anyText(json.payNum);
    this.mchUserId = optString(json, 'mchUserId');
    this.type = optString(json, 'type');
    this.wubPlannerRecomLog = anyText(json.wubPlannerRecomLog);
  }

  /** None unless `json` is a map. */
  static fromJson(json: unknown): Planner | null {
    return isJsonMap(json) ? new Planner(json) : null;
  }
}
