/** One pay method of the pay-method dictionary. */
export class PayMethodItem {
  readonly name: string;
  /**
   * Matched exactly by the getters below; when a code fits none of them, PayInfoCubit.pay returns
   * without opening a page or sending a request.
   */
  readonly code: string;

  constructor(name: string, code: string) {
    this.name = name;
    this.code = code;
  }

  get isAliPay(): boolean {
    return this.code === 'PELMOR_C_ZFFS_ALI';
  }

  get isWeChatPay(): boolean {
    return this.code === 'PELMOR_C_ZFFS_WECHAT';
  }

  get isBank(): boolean {
    return this.code === 'PELMOR_C_ZFFS_BANK';
  }
}
