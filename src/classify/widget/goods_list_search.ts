import type { StackNavigator } from '../../base/app/navigator';
import { isJsonMap } from '../../base/util/json_read';
import type { GoodsListCubit } from '../bloc/goods_list_cubit';

/** What the search hand-off needs of a goods list. */
export type SearchableList = Pick<GoodsListCubit<never, never>, 'keyword' | 'changeKeyword' | 'loadList'>;

/**
 * The search page in return mode with the list's keyword; a returned keyword
 * replaces the list's and reloads it from the first page.
 */
export async function searchFromList(navigator: StackNavigator, cubit: SearchableList): Promise<void> {
  const args: Record<string, unknown> = { isPop: true };
  if (cubit.keyword !== null) args.keyword = cubit.keyword;
  const result = await navigator.push<unknown>('vomc/search/page', args);
  if (!isJsonMap(result)) return;
  const keyword = result.keyword;
  cubit.changeKeyword(typeof keyword === 'string' ? keyword : null);
  await cubit.loadList({ isClear: true });
}
