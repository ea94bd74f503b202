// The trade filter dictionaries: one top-level node per trade class (its `ext4` the class code).
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { DataDictionary } from '../../common/model/data_dictionary';

/** `data` as a list of nodes; an element that is no node stays as null; anything but a list gives []. */
export class TradeGoodsSiftModel extends WubNetJsonModel<(DataDictionary | null)[]> {
  parseData(data: unknown): (DataDictionary | null)[] {
    return Array.isArray(data) ? data.map((e) => DataDictionary.fromJson(e)) : [];
  }
}
