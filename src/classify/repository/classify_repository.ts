// Requests of the category page and the search page; the goods lists' are in goods_list_repository.ts.
import { WubRequestApi } from '../../base/network/wub_request_api';
import type { AdModel } from '../../common/model/ad_model';
import { PublicRepository } from '../../common/repository/public_repository';
import { type Classify, ClassifyModel } from '../model/classify_model';
import {
  type NotTopKeyWord,
  NotTopKeyWordModel,
  type SearchPageInfo,
  SearchPageModel,
} from '../model/search_page_model';
import { CLASSIFY_AD_LOCATION, Path } from './classify_requests';
import { cached, dataOf } from './reply_data';

export const allClassifySpKey = 'VOMCAllClassifySpKey';

/** The category tree (cached). */
export function gotAllClassify(): Promise<Classify[]> {
  return cached(
    allClassifySpKey,
    () => new WubRequestApi().get(Path.allClassify, { query: {} }),
    (reply) => dataOf(new ClassifyModel(reply)),
  );
}

/** The category page's banner (cached by the public repository). */
export function gotClassifyAdList(): Promise<AdModel[]> {
  return new PublicRepository().gotAdList([CLASSIFY_AD_LOCATION], true);
}

/** Hot, top and suggested keywords of the search page. */
export async function gotSearchPageData(): Promise<SearchPageInfo> {
  const reply = await new WubRequestApi().get(Path.searchPage, { query: {} });
  return dataOf(new SearchPageModel(reply));
}

/** A further page of suggested keywords. */
export async function gotGuessNeedKeyWord(page: number): Promise<NotTopKeyWord> {
  const reply = await new WubRequestApi().get(Path.guessKeyword, {
    query: {
      platformCode: 'COMDIC_PLATFORM_PELMOR',
      terminalCode: 'COMDIC_TERMINAL_APP',
      page: String(page),
    },
  });
  return dataOf(new NotTopKeyWordModel(reply));
}
