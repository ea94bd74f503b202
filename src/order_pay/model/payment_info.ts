import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optString } from '../../base/util/json_read';

/** The pay parameters for the host's payment kit. */
export class PaymentInfo {
  /** Handed to the host unchanged. */
  readonly payParam: unknown;

  constructor(payParam: unknown) {
    this.payParam = payParam;
  }

  static fromJson(json: JsonMap): PaymentInfo {
    for (const key of ['qrCodeId', 'turnoverId', 'mirumiPayPartyNo', 'paymentType']) optString(json, key);
    return new PaymentInfo(Object.hasOwn(json, 'payParam') ? json.payParam : null);
  }
}

export class PaymentInfoModel extends WubNetJsonModel<PaymentInfo> {
  parseData(data: unknown): PaymentInfo {
    return PaymentInfo.fromJson(asMap(data, 'data'));
  }
}

/** The pay result: paid only for the text "1". */
export class PayStatusMode extends WubNetJsonModel<boolean> {
  parseData(data: unknown): boolean {
    return data === '1';
  }
}
