// Requests of the two goods lists (and the search result's tabs).
// The four filter sources answer their stored copy at once and refresh it in the background.
import { WubRequestApi } from '../../base/network/wub_request_api';
import { MsgError } from '../../base/structure_bloc/errors';
import { parseErrorText } from '../../base/structure_bloc/wub_net_json_model';
import { isJsonMap, type JsonMap } from '../../base/util/json_read';
import type { DataDictionary } from '../../common/model/data_dictionary';
import { type Area, AreaModel } from '../model/area_model';
import { type ServiceGoodsSift, ServiceGoodsSiftModel } from '../model/classify_goods_sift_model';
import { type ClassifyServiceGoods, ClassifyServiceGoodsModel } from '../model/classify_service_goods_model';
import { type ClassifyTradeGoods, ClassifyTradeGoodsModel } from '../model/classify_trade_goods_model';
import type { FieldItemMap } from '../model/trade_filter';
import { TradeGoodsSiftModel } from '../model/trade_goods_sift_model';
import { GOODS_PAGE_SIZE, Path, type ServiceGoodsQuery, serviceGoodsListBody } from './classify_requests';
import { cached, dataOf } from './reply_data';

export const serviceGoodsSiftSpKey = 'VOMCServiceGoodsSiftSpKey';
export const tradeGoodsSiftSpKey = 'VOMCTradeGoodsSiftSpKey';
export const tradeGoodsAreaSiftSpKey = 'VOMCTradeGoodsAreaSiftSpKey';

const AREA_DICT_CODE = '2147483647';

/** The service goods filter source (cached). */
export function serviceGoodsSift(): Promise<ServiceGoodsSift> {
  return cached(
    serviceGoodsSiftSpKey,
    () => new WubRequestApi().post(Path.serviceSift),
    (reply) => dataOf(new ServiceGoodsSiftModel(reply)),
  );
}

/** One page of service goods. */
export async function getServiceGoodsList(args: ServiceGoodsQuery): Promise<ClassifyServiceGoods> {
  const body = serviceGoodsListBody(args);
  const reply = await new WubRequestApi().post(Path.serviceList, { body });
  return dataOf(new ClassifyServiceGoodsModel(reply));
}

/** The trade filter dictionaries (cached); absent entries stay as null. */
export function gotTradeGoodsSift(): Promise<(DataDictionary | null)[]> {
  return cached(
    tradeGoodsSiftSpKey,
    () => new WubRequestApi().get(Path.tradeSift, { query: {} }),
    (reply) => dataOf(new TradeGoodsSiftModel(reply)),
  );
}

/** The raw region tree reply. */
export async function gotAreaSiftData(): Promise<JsonMap> {
  const reply = await new WubRequestApi().get(Path.area, { query: { code: AREA_DICT_CODE } });
  let map: unknown;
  try {
    map = typeof reply === 'string' ? JSON.parse(reply) : reply;
  } catch (e) {
    throw new MsgError(parseErrorText, e);
  }
  if (!isJsonMap(map)) throw new MsgError(parseErrorText, new TypeError('reply is not a JSON object'));
  return map;
}

/** The region tree for the region filter (cached). */
export function gotAreaSift(): Promise<Area> {
  return cached(tradeGoodsAreaSiftSpKey, gotAreaSiftData, (reply) => dataOf(new AreaModel(reply)));
}

/** One page of trade goods. */
export async function getTradeGoodsList(args: {
  classCode?: string | null;
  /** The field conditions, each `FieldItem.toMap()`. */
  fieldList?: readonly FieldItemMap[] | null;
  /** Sent only when not empty. */
  searchKey?: string | null;
  limit?: number;
  start: number;
  /** The `PriceModel` value; sent only when not empty. */
  platformPrice?: string | null;
  sort?: number | null;
}): Promise<ClassifyTradeGoods> {
  const body: JsonMap = { start: args.start, limit: args.limit ?? GOODS_PAGE_SIZE };
  if (args.classCode != null) body.classCode = args.classCode;
  if (args.searchKey) body.searchKey = args.searchKey;
  body.sort = args.sort ?? null;
  if (args.fieldList && args.fieldList.length > 0) body.fieldList = args.fieldList;
  if (args.platformPrice) body.platformPrice = args.platformPrice;
  const reply = await new WubRequestApi().post(Path.tradeList, { body });
  return dataOf(new ClassifyTradeGoodsModel(reply));
}
