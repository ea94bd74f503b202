import { Cubit } from '../../base/structure_bloc/bloc';
import { isJsonMap, type JsonMap, optString } from '../../base/util/json_read';
import { devSettings } from '../config/dev_settings';
import { devLog } from '../tool/dev_log';
import { answerMap, isAccepted, VomAppPlugin } from './vom_app_plugin';

/** The signed-in user as the host reports it. */
export class VomcUserRecord {
  readonly token: string | null;
  readonly userId: string | null;
  readonly nickName: string | null;
  readonly no: string | null;
  readonly fullName: string | null;
  readonly mainAccount: string | null;
  /** The account with its middle four characters hidden (11-character accounts only). */
  readonly mainAccountDesc: string | null;
  readonly mainAccountFull: string | null;

  constructor(fields: Partial<Omit<VomcUserRecord, 'mainAccountDesc' | 'toString'>>) {
    this.token = fields.token ?? null;
    this.userId = fields.userId ?? null;
    this.nickName = fields.nickName ?? null;
    this.no = fields.no ?? null;
    this.fullName = fields.fullName ?? null;
    this.mainAccount = fields.mainAccount ?? null;
    this.mainAccountFull = fields.mainAccountFull ?? null;
    const a = this.mainAccount;
    this.mainAccountDesc = a !== null && a.length === 11 ? `${a.slice(0, 3)}****${a.slice(7)}` : null;
  }

  /** Every key must hold text or be absent; anything else throws. */
  static fromJson(json: JsonMap): VomcUserRecord {
    return new VomcUserRecord({
      token: optString(json, 'token'),
      userId: optString(json, 'userId'),
      nickName: optString(json, 'nickName'),
      no: optString(json, 'no'),
      fullName: optString(json, 'fullName'),
      mainAccount: optString(json, 'mainAccount'),
      mainAccountFull: optString(json, 'mainAccountFull'),
    });
  }

  /** Says only that there is a user: the record holds personal data and may reach a log. */
  toString(): string {
    return 'VomcUserRecord(a signed-in user)';
  }
}

export class UserInfoCubit extends Cubit<VomcUserRecord | null> {
  constructor() {
    super(null);
  }

  change(record: VomcUserRecord | null): void {
    devLog(`onChange=${record}`);
    this.emit(record);
    devLog(`state=${this.state}`);
  }
}

/** The development user; none outside development builds. */
function fallbackUser(): VomcUserRecord | null {
  if (!import.meta.env.DEV) return null;
  return new VomcUserRecord({ token: devSettings.user.token, userId: devSettings.user.userId });
}

/** The signed-in user, one for the whole module. */
export class VomcUserInfo {
  private static _instance: VomcUserInfo | null = null;
  readonly cubit = new UserInfoCubit();

  private constructor() {}

  static get instance(): VomcUserInfo {
    VomcUserInfo._instance ??= new VomcUserInfo();
    return VomcUserInfo._instance;
  }

  private get _info(): VomcUserRecord | null {
    return this.cubit.state;
  }
  get isLogin(): boolean {
    return this._info !== null;
  }
  get token(): string | null {
    return this._info?.token ?? null;
  }
  get userId(): string | null {
    return this._info?.userId ?? null;
  }
  get nickName(): string | null {
    return this._info?.nickName ?? null;
  }
  get no(): string | null {
    return this._info?.no ?? null;
  }
  get fullName(): string | null {
    return this._info?.fullName ?? null;
  }
  get mainAccount(): string | null {
    return this._info?.mainAccount ?? null;
  }
  get mainAccountFull(): string | null {
    return this._info?.mainAccountFull ?? null;
  }
  get mainAccountDesc(): string | null {
    return this._info?.mainAccountDesc ?? null;
  }

  /**
   * Asks the host who is signed in and replaces the record with the answer; with
   * `timeoutMs`, no answer by then counts as a failed call.
   */
  async refreshInfo(timeoutMs?: number): Promise<VomcUserInfo> {
    const record = await VomAppPlugin.invokeMethod<VomcUserRecord | null>({
      method: 'user_info',
      timeoutMs,
      onResult: (answer) => {
        const map = answerMap(answer, true);
        if (map === null || map.code !== 200 || !isJsonMap(map.data)) return null;
        return VomcUserRecord.fromJson(map.data);
      },
      onError: () => fallbackUser(),
    });
    this.cubit.change(record);
    return this;
  }

  /** Asks the host to sign a user in; true once a record has been received and set. */
  async toLogin(): Promise<boolean> {
    const record = await VomAppPlugin.invokeMethod<VomcUserRecord | null>({
      method: 'vomc_login',
      onResult: (answer) => {
        const map = answerMap(answer);
        if (!isAccepted(map)) return null;
        if (!isJsonMap(map.data)) throw new Error('no user record');
        return VomcUserRecord.fromJson(map.data);
      },
      onError: () => null,
    });
    if (record === null) return false;
    this.cubit.change(record);
    return true;
  }
}
