import type { DataDictionary } from '../../common/model/data_dictionary';

/** A dictionary text, "" where the entry has none ("null"). */
function shown(text: string): string {
  return text === 'null' ? '' : text;
}

/** The platform's receiving account for bank transfers. */
export class BankInfo {
  constructor(
    readonly accountName: string,
    readonly accountNo: string,
    readonly bankName: string,
    readonly note: string,
  ) {}

  static fromDictionary(entry: DataDictionary): BankInfo {
    return new BankInfo(shown(entry.ext1), shown(entry.ext2), shown(entry.ext3), shown(entry.ext4));
  }
}
