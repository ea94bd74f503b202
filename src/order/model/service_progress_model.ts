import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optString } from '../../base/util/json_read';

const ORANGE = '#fe8c29';
const BLUE = '#4974f5';
/** The chip of a status without a colour of its own. */
export const statusGrey = '#f8f8f8';

const statusColors: Readonly<Record<string, string>> = {
  production_task_status_1: ORANGE,
  production_task_status_2: ORANGE,
  production_task_status_3: BLUE,
  production_task_status_4: BLUE,
  production_task_status_5: BLUE,
};

/** One service task of an order line or of a batch. */
export class ServiceProgress {
  constructor(
    readonly serviceName: string | null,
    readonly handlerName: string | null,
    /** "" when absent. */
    readonly taskStatus: string,
    readonly taskStatusCode: string | null,
  ) {}

  static fromJson(json: JsonMap): ServiceProgress {
    for (const key of [
      'orderProductId',
      'orderDetailsId',
      'productionId',
      'serviceExplain',
      'handlerId',
      'handlerCode',
      'handlerPicture',
    ])
      optString(json, key);
    return new ServiceProgress(
      optString(json, 'serviceName'),
      optString(json, 'handlerName'),
      optString(json, 'taskStatus') ?? '',
      optString(json, 'taskStatusCode'),
    );
  }

  /** The background of the status chip. */
  get stateColor(): string {
    const code = this.taskStatusCode;
    return code !== null && Object.hasOwn(statusColors, code) ? statusColors[code] : statusGrey;
  }
}

/** Each element of a list `data` read by `fromJson`; anything else than a list gives no elements. */
export function listOf<T>(data: unknown, fromJson: (json: JsonMap) => T): T[] {
  return Array.isArray(data) ? data.map((item, i) => fromJson(asMap(item, `data[${i}]`))) : [];
}

export class ServiceProgressModel extends WubNetJsonModel<ServiceProgress[]> {
  parseData(data: unknown): ServiceProgress[] {
    return listOf(data, ServiceProgress.fromJson);
  }
}
