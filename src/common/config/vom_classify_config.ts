import type { DataDictionary } from '../model/data_dictionary';
import { PublicRepository } from '../repository/public_repository';

let _dictionary: DataDictionary | null = null;
let _companyCode: string | null = null;
let _qualificationsCode: string | null = null;
let _pending: Promise<void> | null = null;

/** Which trade class codes are the company and the qualification classes ("CATE-JYZY"). */
export const VomClassifyConfig = {
  /** Loads once per run; callers share a pending load, and a failed load is tried again next time. */
  init(): Promise<void> {
    if (_dictionary !== null) return Promise.resolve();
    if (_pending !== null) return _pending;
    const load = new PublicRepository()
      .getDataDictionaryData({ code: 'CATE-JYZY', isCache: true })
      .then((tree) => {
        for (const child of tree.children) {
          if (child?.code === 'CATE-JYZY-GS') _companyCode = child.ext1;
          else if (child?.code === 'CATE-JYZY-ZZ') _qualificationsCode = child.ext1;
        }
        _dictionary = tree;
      })
      .finally(() => {
        _pending = null;
      });
    _pending = load;
    return load;
  },

  isCompany(classCode: string | null | undefined): boolean {
    return (classCode ?? null) === _companyCode;
  },

  isQualifications(classCode: string | null | undefined): boolean {
    return (classCode ?? null) === _qualificationsCode;
  },

  get dictionary(): DataDictionary | null {
    return _dictionary;
  },
  get companyCode(): string | null {
    return _companyCode;
  },
  get qualificationsCode(): string | null {
    return _qualificationsCode;
  },

  /** Forgets the loaded configuration (tests). */
  _reset(): void {
    _dictionary = null;
    _companyCode = null;
    _qualificationsCode = null;
    _pending = null;
  },
};
