import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, JsonTypeError, optInt, optString } from '../../base/util/json_read';

// Records of the customer-message replies. A value of another type than the
// one declared fails the whole reply ("数据解析异常").

/** A list of maps, each read by `fromJson`; null data gives an empty list. */
function listOf<T>(data: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data.map((item, i) => fromJson(asMap(item, `data[${i}]`)));
}

/** One message topic. */
export class LabBean {
  readonly name: string;
  readonly code: string;
  /** Whether its chip is selected; set by the topic chips. */
  isSelect = false;

  constructor(name: string, code: string) {
    this.name = name;
    this.code = code;
  }

  /** "name" in its text form whatever its type; "code" must be text. */
  static fromJson(json: JsonMap): LabBean {
    const name = Object.hasOwn(json, 'name') ? json.name : null;
    const nameText =
      name === null || name === undefined
        ? ''
        : typeof name === 'object'
          ? JSON.stringify(name)
          : String(name);
    return new LabBean(nameText, optString(json, 'code') ?? '');
  }
}

/** The id of a new photo folder. */
export class FileIdBean {
  constructor(readonly fileId: string) {}

  static fromJson(json: JsonMap): FileIdBean {
    return new FileIdBean(optString(json, 'fileId') ?? '');
  }
}

const OSS_TEXT_KEYS = [
  'id',
  'fileid',
  'filedate',
  'storage',
  'status',
  'bucketName',
  'contentType',
  'size',
  'sysCode',
] as const;

/** One stored file of a folder. */
export class OssBean {
  constructor(readonly filepath: string) {}

  /** Keeps "filepath"; the other keys of the entry must be text when present. */
  static fromJson(json: JsonMap): OssBean {
    for (const key of OSS_TEXT_KEYS) optString(json, key);
    return new OssBean(optString(json, 'filepath') ?? '');
  }
}

/** The text of a message status: 2 "处理中", 3 "已处理", anything else "待处理". */
export function leaveMessageStatusText(status: number): string {
  if (status === 2) return '处理中';
  if (status === 3) return '已处理';
  return '待处理';
}

/** One message. */
export class LeaveMessageBean {
  readonly id: string;
  readonly content: string;
  readonly imageFileId: string;
  /** 2 in progress, 3 processed, any other value pending. */
  readonly leaveMessageStatus: number;
  readonly replyContent: string;
  readonly replyImageFileId: string;
  readonly createTime: string;
  readonly updateTime: string;

  constructor(fields: Partial<Omit<LeaveMessageBean, 'statusText'>> = {}) {
    this.id = fields.id ?? '';
    this.content = fields.content ?? '';
    this.imageFileId = fields.imageFileId ?? '';
    this.leaveMessageStatus = fields.leaveMessageStatus ?? 0;
    this.replyContent = fields.replyContent ?? '';
    this.replyImageFileId = fields.replyImageFileId ?? '';
    this.createTime = fields.createTime ?? '';
    this.updateTime = fields.updateTime ?? '';
  }

  get statusText(): string {
    return leaveMessageStatusText(this.leaveMessageStatus);
  }

  static fromJson(json: JsonMap): LeaveMessageBean {
    const id = optString(json, 'id');
    optString(json, 'no');
    optString(json, 'type');
    const content = optString(json, 'content');
    const imageFileId = optString(json, 'imageFileId');
    optString(json, 'phone');
    const leaveMessageStatus = optInt(json, 'leaveMessageStatus');
    optString(json, 'userName');
    optString(json, 'userNo');
    return new LeaveMessageBean({
      id: id ?? '',
      content: content ?? '',
      imageFileId: imageFileId ?? '',
      leaveMessageStatus: leaveMessageStatus ?? 0,
      replyContent: optString(json, 'replyContent') ?? '',
      replyImageFileId: optString(json, 'replyImageFileId') ?? '',
      createTime: optString(json, 'createTime') ?? '',
      updateTime: optString(json, 'updateTime') ?? '',
    });
  }
}

/** One page of messages. */
export class LeaveMessageMainBean {
  /** Null when the reply has no "records" list. */
  readonly records: LeaveMessageBean[] | null;
  readonly size: number;

  constructor(records: LeaveMessageBean[] | null, size = 1) {
    this.records = records;
    this.size = size;
  }

  static fromJson(json: JsonMap): LeaveMessageMainBean {
    const v = Object.hasOwn(json, 'records') ? json.records : null;
    const records = Array.isArray(v)
      ? v.map((item, i) => LeaveMessageBean.fromJson(asMap(item, `records[${i}]`)))
      : null;
    return new LeaveMessageMainBean(records, optInt(json, 'size') ?? 1);
  }
}

export class LabsModel extends WubNetJsonModel<LabBean[]> {
  parseData(data: unknown): LabBean[] {
    return listOf(data, LabBean.fromJson);
  }
}

export class FileIdModel extends WubNetJsonModel<FileIdBean> {
  parseData(data: unknown): FileIdBean {
    return FileIdBean.fromJson(asMap(data, 'data'));
  }
}

export class OssModel extends WubNetJsonModel<OssBean[]> {
  parseData(data: unknown): OssBean[] {
    return listOf(data, OssBean.fromJson);
  }
}

export class LeaveMessageModel extends WubNetJsonModel<LeaveMessageMainBean> {
  parseData(data: unknown): LeaveMessageMainBean {
    return LeaveMessageMainBean.fromJson(asMap(data, 'data'));
  }
}

export class LeaveMessageDetailModel extends WubNetJsonModel<LeaveMessageBean> {
  parseData(data: unknown): LeaveMessageBean {
    return LeaveMessageBean.fromJson(asMap(data, 'data'));
  }
}
