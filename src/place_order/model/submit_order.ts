import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { anyText, asMap, type JsonMap, optBool } from '../../base/util/json_read';

/** The result of a submission: the new customer order. */
export class SubmitOrder {
  /** The order that the cashier pays. */
  readonly cusOrderId: string | null;
  /** The order number that the host's offline-payment page shows. */
  readonly cusOrderNo: string | null;

  constructor(cusOrderId: string | null, cusOrderNo: string | null) {
    this.cusOrderId = cusOrderId;
    this.cusOrderNo = cusOrderNo;
  }

  static fromJson(json: JsonMap): SubmitOrder {
    optBool(json, 'isApplyContract');
    return new SubmitOrder(anyText(json.cusOrderId), anyText(json.cusOrderNo));
  }

  toString(): string {
    return `SubmitOrder{cusOrderId: ${this.cusOrderId}}`;
  }
}

/** The submission reply. */
export class SubmitOrderModel extends WubNetJsonModel<SubmitOrder> {
  parseData(data: unknown): SubmitOrder {
    return SubmitOrder.fromJson(asMap(data, 'data'));
  }
}
