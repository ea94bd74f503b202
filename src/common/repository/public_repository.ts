import { WubRequestApi } from '../../base/network/wub_request_api';
import { MsgError } from '../../base/structure_bloc/errors';
import { parseErrorText, WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { isJsonMap, type JsonMap } from '../../base/util/json_read';
import { AdListModel, type AdModel } from '../model/ad_model';
import { DataDictionary, DataDictionaryModel } from '../model/data_dictionary';
import { VomcAppInfo } from '../plugin/vomc_app_info';
import { VomcUserInfo } from '../plugin/vomc_user_info';
import { cachedRead } from './cached_read';

const noConfigText = '无配置信息';

export const adListPath = '/pelmor-c-middle-service-api/nk/advertising/v1/find_advertising_list.do';

/** The data dictionary's tree of one code (GET with the query `{ code }`). */
export const dictTierPath = 'pelmor-c-middle-service-api/nk/dict/find_dict_tier.do';

function decoded(reply: unknown): unknown {
  return typeof reply === 'string' ? JSON.parse(reply) : reply;
}

/** Requests that several features share. */
export class PublicRepository {
  readonly api: WubRequestApi;

  constructor(api: WubRequestApi = new WubRequestApi()) {
    this.api = api;
  }

  /** Posts `body`; true for code 200, else a `ServiceError` with the server's message. */
  private async _action(path: string, body: JsonMap): Promise<boolean> {
    const model = WubNetJsonModel.noData(await this.api.post(path, { body }));
    if (model.code !== 200) throw model.buildError;
    return true;
  }

  /** Sends a verification code to the phone of an ordinary user. */
  sendSms(phone: string): Promise<boolean> {
    return this._action('pelmor-c-middle-service-api/nk/authentication/send_sms_code.do', {
      phone,
      msgTemplateCode: 'SMS_TMP_USER',
      userType: 'ORDINARY_USER',
    });
  }

  /** Verifies a code sent by `sendSms`. */
  checkCode(o: { phone: string | null; smsCode: string | null }): Promise<boolean> {
    return this._action('pelmor-c-middle-service-api/nk/authentication/verify_sms_code.do', {
      userType: 'ORDINARY_USER',
      phone: o.phone,
      smsCode: o.smsCode,
    });
  }

  /** Sends a verification code for a message or consultation form. */
  fromSenSms(tel: string): Promise<boolean> {
    return this._action('pelmor-c-middle-service-api/nk/trade/consult/get_sms_code2.do', { tel });
  }

  /** Books an expert consultation. */
  cmsAddConsult(o: {
    content: string;
    customerName: string;
    phone: string | null;
    url: string;
  }): Promise<boolean> {
    return this._action('pelmor-c-middle-service-api/nk/trade/consult/cms_add_consult.do', {
      consultationContent: o.content,
      customerNumber: o.phone,
      customerName: o.customerName,
      customerSourceChannel: 'EXPERT_APPOINTMENT_CUSTOMER_CHANNEL',
      msgSourceChannel: 'WAP_MSG_CHANNEL',
      web: 'pelmor',
      sourceAddr: o.url,
    });
  }

  /** Leaves a message as the signed-in user. */
  signedLeavingMessage(o: { content: string; type: string | null; url: string | null }): Promise<boolean> {
    const user = VomcUserInfo.instance;
    return this._action('pelmor-c-middle-service-api/nk/trade/consult/consult.do', {
      name: user.nickName ?? '匿名用户',
      content: o.content,
      tel: user.mainAccountFull,
      url: o.url,
      type: o.type,
      web: 'QZAPP',
      device: 'wap',
      place: VomcAppInfo.instance.info?.areaOfChoice ?? null,
    });
  }

  /** Leaves a message for a user who is not signed in, proven by a code from `fromSenSms`. */
  notSignLeavingMessage(o: {
    content: string;
    phone: string;
    smsCode: string;
    type: string | null;
    url: string | null;
  }): Promise<boolean> {
    return this._action('pelmor-c-middle-service-api/nk/trade/consult/add1.do', {
      tel: o.phone,
      smsCode: o.smsCode,
      content: o.content,
      url: o.url,
      type: o.type,
      web: 'QZAPP',
      name: '匿名用户',
      device: 'wap',
      place: VomcAppInfo.instance.info?.areaOfChoice ?? null,
    });
  }

  /** The advertising reply for the locations, unparsed. */
  async gotAdListData(locationCodeList: string[]): Promise<JsonMap> {
    const reply = await this.api.post(adListPath, { body: { locationCodeList } });
    let map: unknown;
    try {
      map = decoded(reply);
    } catch (e) {
      throw new MsgError(parseErrorText, e);
    }
    if (!isJsonMap(map)) throw new MsgError(parseErrorText, new TypeError('reply is not a JSON object'));
    return map;
  }

  /** The advertisements of the locations; with `isCache`, the stored copy answers and is refreshed. */
  gotAdList(locationCodeList: string[], isCache: boolean): Promise<AdModel[]> {
    const read = (reply: unknown): AdModel[] => {
      const model = new AdListModel(reply);
      if (model.code !== 200) throw model.buildError;
      return model.data ?? [];
    };
    const fetch = () => this.gotAdListData(locationCodeList);
    if (!isCache) return fetch().then(read);
    return cachedRead({ key: locationCodeList.join(''), fetch, read, readStored: read });
  }

  /** The dictionary tree of `code`; with `isCache`, a stored node answers and is refreshed. */
  getDataDictionaryData(o: { code: string; isCache?: boolean }): Promise<DataDictionary> {
    const fetch = () => this.api.get(dictTierPath, { query: { code: o.code } });
    const read = (reply: unknown): DataDictionary => {
      const model = new DataDictionaryModel(reply);
      if (model.code !== 200 || model.data === null) throw new MsgError(noConfigText);
      return model.data;
    };
    if (!o.isCache) return fetch().then(read);
    return cachedRead({
      key: o.code,
      fetch,
      read,
      readStored: (text) => {
        const node = DataDictionary.fromJson(JSON.parse(text));
        if (node === null) throw new MsgError(noConfigText);
        return node;
      },
      toStored: (reply) => JSON.stringify((decoded(reply) as JsonMap).data),
    });
  }
}
