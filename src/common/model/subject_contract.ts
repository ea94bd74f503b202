/*
 * Carries a contract party's details between the host's maps and the app. `fromMap` reads an
 * answer strictly and passes the values to the constructor, and `toMap` writes them back under the
 * same keys, so a map from one can be read by the other.
 */
import { type JsonMap, optString } from '../../base/util/json_read';

/** The contract party of an order, as the host's contract-information form gives it. */
export class SubjectContract {
  contractFirstPhone: string | null;
  contractFirstName: string | null;
  contractFirstEmail: string | null;
  contractFirstAddr: string | null;
  contractFirstContacts: string | null;

  /**
   * Fields left out become null, never undefined, while an empty text is kept because `??`
   * replaces only null and undefined.
   */
  constructor(fields: Partial<SubjectContract> = {}) {
    this.contractFirstPhone = fields.contractFirstPhone ?? null;
    this.contractFirstName = fields.contractFirstName ?? null;
    this.contractFirstEmail = fields.contractFirstEmail ?? null;
    this.contractFirstAddr = fields.contractFirstAddr ?? null;
    this.contractFirstContacts = fields.contractFirstContacts ?? null;
  }

  /** Each key must hold text or be absent; anything else throws. */
  static fromMap(map: JsonMap): SubjectContract {
    return new SubjectContract({
      contractFirstPhone: optString(map, 'contractFirstPhone'),
      contractFirstName: optString(map, 'contractFirstName'),
      contractFirstEmail: optString(map, 'contractFirstEmail'),
      contractFirstAddr: optString(map, 'contractFirstAddr'),
      contractFirstContacts: optString(map, 'contractFirstContacts'),
    });
  }

  /**
   * Unset fields are written as null, so their keys survive `JSON.stringify`, which would drop
   * undefined ones.
   */
  toMap(): JsonMap {
    return {
      contractFirstPhone: this.contractFirstPhone,
      contractFirstName: this.contractFirstName,
      contractFirstEmail: this.contractFirstEmail,
      contractFirstAddr: this.contractFirstAddr,
      contractFirstContacts: this.contractFirstContacts,
    };
  }
}
