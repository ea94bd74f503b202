/*
 * Turns the cashier's questions into POST requests and the replies into typed values. The public
 * methods differ in path, body and reply model; `_send` posts the body, lets the model read the
 * reply, and returns its data or throws the error the model built. The bodies differ on purpose in
 * how they treat an absent surplus, so they are not interchangeable.
 */
import { WubRequestApi } from '../../base/network/wub_request_api';
import type { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import type { JsonMap } from '../../base/util/json_read';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { type PayAmount, PayAmountModel } from '../model/pay_amount';
import { type PaymentInfo, PaymentInfoModel, PayStatusMode } from '../model/payment_info';
import { AMOUNT_PATH, payInfoBody } from './order_pay_requests';

const PARAMS_PATH = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_pay_params.do';
const RESULT_PATH = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_pay_result.do';

/** The cashier's three payment requests. */
export class OrderPayRepository {
  readonly api: WubRequestApi;

  constructor(api: WubRequestApi = new WubRequestApi()) {
    this.api = api;
  }

  /** The amount due and the time left; an absent surplus is sent as 0. */
  payInfo(cusOrderId: string | null, paySurplus: number | null): Promise<PayAmount> {
    return this._send(AMOUNT_PATH, payInfoBody(cusOrderId, paySurplus), (r) => new PayAmountModel(r));
  }

  /** The parameters of an online payment with the method `payPlatform`. */
  orderPay(cusOrderId: string | null, payPlatform: string, paySurplus: number | null): Promise<PaymentInfo> {
    const user = VomcUserInfo.instance;
    const body: JsonMap = { cusOrderId };
    // With a null surplus the key is left out altogether; with 2 it comes right after
    // `cusOrderId`.
    if (paySurplus !== null) body.paySurplus = paySurplus;
    body.payPlatform = payPlatform;
    body.payTerminal = 'COMDIC_TERMINAL_APP';
    body.sourcePlatform = 'COMDIC_PLATFORM_PELMOR';
    // The id is sent even when it is null. For the name, `??` passes over null and undefined only,
    // so an empty text would win over the next choice.
    body.userId = user.userId;
    body.userName = user.nickName ?? user.fullName ?? 'ce';
    if (user.no !== null) body.userCode = user.no;
    return this._send(PARAMS_PATH, body, (r) => new PaymentInfoModel(r));
  }

  /** Whether the order is paid; the surplus goes as given (null when absent). */
  payStatus(cusOrderId: string | null, paySurplus: number | null): Promise<boolean> {
    return this._send(RESULT_PATH, { cusOrderId, paySurplus }, (r) => new PayStatusMode(r));
  }

  /**
   * A reply with a code other than 200 rejects the promise, so callers never get its data. A
   * failed post rejects too, before `parse` is reached.
   */
  private async _send<T>(
    path: string,
    body: JsonMap,
    parse: (reply: unknown) => WubNetJsonModel<T>,
  ): Promise<T> {
    const model = parse(await this.api.post(path, { body }));
    if (model.code !== 200) throw model.buildError;
    return model.data as T;
  }
}
