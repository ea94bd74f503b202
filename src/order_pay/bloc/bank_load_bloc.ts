/*
 * Supplies the bank account to which a transfer is made. One run asks the repository for the
 * dictionary entry, turns one child into a BankInfo and yields it once, or throws.
 */
import { MsgError } from '../../base/structure_bloc/errors';
import { VomDataLoadBloc } from '../../base/structure_bloc/vom_data_load_state';
import { PublicRepository } from '../../common/repository/public_repository';
import { BankInfo } from '../model/bank_info';

export const bankDictCode = 'PELMOR_C_ZZXX';

/** Loads the receiving account from the first child of the bank dictionary. */
export class BankLoadBloc extends VomDataLoadBloc<BankInfo> {
  readonly repository: PublicRepository;

  constructor(repository: PublicRepository = new PublicRepository()) {
    super();
    this.repository = repository;
  }

  async *loadData(): AsyncIterable<BankInfo> {
    const entry = await this.repository.getDataDictionaryData({ code: bankDictCode, isCache: false });
    // Null children are skipped: [null, A, B] gives A.
    const first = entry.children.find((c) => c !== null);
    // Reached when the children are empty or all null, so the load fails instead of yielding
    // nothing.
    if (!first) throw new MsgError('没有数据');
    yield BankInfo.fromDictionary(first);
  }
}
