import type { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { cachedRead } from '../../common/repository/cached_read';

/** The model's data for code 200, else a `ServiceError` with the reply's message. */
export function dataOf<T>(model: WubNetJsonModel<T>): T {
  if (model.code !== 200) throw model.buildError;
  return model.data as T;
}

/** A cached read whose fresh and stored replies are both read by `read`. */
export function cached<T>(
  key: string,
  fetch: () => Promise<unknown>,
  read: (reply: unknown) => T,
): Promise<T> {
  return cachedRead({ key, fetch, read, readStored: read });
}
