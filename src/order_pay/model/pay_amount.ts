import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { anyText, asMap, type JsonMap, optString } from '../../base/util/json_read';
import { parseNum } from '../../base/util/parse_num';

/** The amount due and the time left to pay, as the server sent them. */
export class PayAmount {
  /** Money as text, "" when absent. */
  readonly currentPayMoney: string;
  /** Milliseconds left when the reply was made. */
  readonly remainingTime: number;
  /** Device time (ms) at which the reply was read; the countdown runs from it. */
  readonly created: number;

  constructor(currentPayMoney: string, remainingTime: number, created: number = Date.now()) {
    this.currentPayMoney = currentPayMoney;
    this.remainingTime = remainingTime;
    this.created = created;
  }

  static fromJson(json: JsonMap): PayAmount {
    // Read for their types only.
    optString(json, 'countDownTime');
    const time = Math.trunc(parseNum(json.remainingTime));
    return new PayAmount(anyText(json.currentPayMoney) ?? '', Number.isFinite(time) ? time : 0);
  }
}

export class PayAmountModel extends WubNetJsonModel<PayAmount> {
  parseData(data: unknown): PayAmount {
    return PayAmount.fromJson(asMap(data, 'data'));
  }
}
