import { isJsonMap, type JsonMap, optString } from '../../base/util/json_read';
import { devSettings } from '../config/dev_settings';
import { devLog } from '../tool/dev_log';
import { answerMap, isAccepted, VomAppPlugin } from './vom_app_plugin';

/** The text form of a JSON value; none when absent or null. */
function text(json: JsonMap, key: string): string | null {
  const v = Object.hasOwn(json, key) ? json[key] : null;
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The device and environment as the host reports them. */
export class VomcAppRecord {
  readonly deviceType: string;
  readonly deviceCode: string;
  readonly versionName: string;
  readonly versionCode: string;
  readonly systemVersion: string;
  /** The area code that the user chose. */
  readonly areaOfChoice: string | null;
  readonly areaOfChoiceName: string | null;
  readonly provinceOfChoice: string | null;
  readonly positioningProvince: string | null;
  readonly positioningCity: string;
  readonly environment: string | null;

  constructor(fields: Partial<VomcAppRecord>) {
    this.deviceType = fields.deviceType ?? '';
    this.deviceCode = fields.deviceCode ?? '';
    this.versionName = fields.versionName ?? '';
    this.versionCode = fields.versionCode ?? '';
    this.systemVersion = fields.systemVersion ?? '';
    this.areaOfChoice = fields.areaOfChoice ?? null;
    this.areaOfChoiceName = fields.areaOfChoiceName ?? null;
    this.provinceOfChoice = fields.provinceOfChoice ?? null;
    this.positioningProvince = fields.positioningProvince ?? null;
    this.positioningCity = fields.positioningCity ?? '';
    this.environment = fields.environment ?? null;
  }

  /** Values are taken in their text form; `environment` must be text when present. */
  static fromJson(json: JsonMap): VomcAppRecord {
    return new VomcAppRecord({
      deviceType: text(json, 'deviceType') ?? '',
      deviceCode: text(json, 'deviceCode') ?? '',
      versionName: text(json, 'versionName') ?? '',
      versionCode: text(json, 'versionCode') ?? '',
      systemVersion: text(json, 'systemVersion') ?? '',
      areaOfChoice: text(json, 'areaOfChoice'),
      areaOfChoiceName: text(json, 'areaOfChoiceName') ?? '',
      provinceOfChoice: text(json, 'provinceOfChoice'),
      positioningProvince: text(json, 'positioningProvince') ?? '',
      positioningCity: text(json, 'positioningCity') ?? '',
      environment: optString(json, 'environment'),
    });
  }
}

/** The development device record; none outside development builds. */
function fallbackRecord(): VomcAppRecord | null {
  if (!import.meta.env.DEV) return null;
  return new VomcAppRecord({ ...devSettings.device, environment: 'develop' });
}

/** The device and environment record, one for the whole module. */
export class VomcAppInfo {
  private static _instance: VomcAppInfo | null = null;
  /** None until the host's answer has been read (or when it had no code 200). */
  info: VomcAppRecord | null = null;

  private constructor() {}

  static get instance(): VomcAppInfo {
    VomcAppInfo._instance ??= new VomcAppInfo();
    return VomcAppInfo._instance;
  }

  /**
   * Asks the host for the record and keeps it in `info`; with `timeoutMs`, no
   * answer by then counts as a failed call.
   */
  async refreshAppInfo(timeoutMs?: number): Promise<VomcAppInfo> {
    this.info = await VomAppPlugin.invokeMethod<VomcAppRecord | null>({
      method: 'app_info',
      timeoutMs,
      onResult: (answer) => {
        devLog('app_info=', answer);
        const map = answerMap(answer);
        if (!isAccepted(map)) return null;
        if (!isJsonMap(map.data)) throw new Error('no app record');
        return VomcAppRecord.fromJson(map.data);
      },
      onError: () => fallbackRecord(),
    });
    return this;
  }
}
