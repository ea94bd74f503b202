import { keyValueStore } from '../../base/util/kv_store';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';

export const anonymousHistoryKey = 'search_history';

/** The store key of the search history: the signed-in user's id, else the shared key. */
export function searchHistoryKey(): string {
  const user = VomcUserInfo.instance;
  return user.isLogin && user.userId ? user.userId : anonymousHistoryKey;
}

/** The searched keywords under one key, newest first, without duplicates. */
export class SearchHistory {
  readonly key: string;

  constructor(key: string) {
    this.key = key;
  }

  /** None when nothing is stored. */
  read(): string[] | null {
    return keyValueStore().getStringList(this.key);
  }

  /** Moves the keyword to the front (adding it when new). */
  record(keyword: string): string[] {
    const list = (this.read() ?? []).filter((k) => k !== keyword);
    list.unshift(keyword);
    keyValueStore().setStringList(this.key, list);
    return list;
  }

  clear(): void {
    keyValueStore().remove(this.key);
  }
}
