import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { type TradeGoodsDetails, TradeGoodsDetailsModel } from '../model/trade_goods_details';
import { dataOf, GoodsRepository } from './goods_repository';
import { GoodsPath } from './goods_requests';

/** The requests of the trade goods details page: those of both pages and the trade record. */
export class TradeGoodsRepository extends GoodsRepository {
  /** The trade record is read only once the trade classes are known. */
  async tradeProduct(id: string | null): Promise<TradeGoodsDetails> {
    const reply = await this.api.post(GoodsPath.tradeDetails, { body: { id } });
    if (VomClassifyConfig.dictionary === null) await VomClassifyConfig.init();
    return dataOf(new TradeGoodsDetailsModel(reply)) as TradeGoodsDetails;
  }
}
