// Requests of the customer-message pages: topics, photo folders and their
// files, the submission, one message and the first page of messages.
import { WubRequestApi } from '../../base/network/wub_request_api';
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import {
  type FileIdBean,
  FileIdModel,
  type LabBean,
  LabsModel,
  type LeaveMessageBean,
  LeaveMessageDetailModel,
  type LeaveMessageMainBean,
  LeaveMessageModel,
  type OssBean,
  OssModel,
} from '../model/leave_message_models';
import { DICT_LIST_PATH, topicsQuery } from './leave_message_requests';

const BASE = '/pelmor-c-middle-service-api/yk/customer_service/leave_message/v1/';

export const LeaveMessagePath = {
  dictList: DICT_LIST_PATH,
  fileId: `${BASE}get_fileId.do`,
  ossImages: '/ruq-external-platform-server/oss/find',
  add: `${BASE}add_leave_message.do`,
  detail: `${BASE}find_leave_message_info.do`,
  pageList: `${BASE}find_leave_message_page_list.do`,
} as const;

/** The model's data for code 200, else a `ServiceError` with the reply's message. */
function dataOf<T>(model: WubNetJsonModel<T>): T {
  if (model.code !== 200) throw model.buildError;
  return model.data as T;
}

/** The message topics. */
export async function dictList(): Promise<LabBean[]> {
  const reply = await new WubRequestApi().get(LeaveMessagePath.dictList, {
    query: { ...topicsQuery },
  });
  return dataOf(new LabsModel(reply));
}

/** The id of a new photo folder. */
export async function getFileId(): Promise<FileIdBean> {
  const reply = await new WubRequestApi().get(LeaveMessagePath.fileId);
  return dataOf(new FileIdModel(reply));
}

/** The stored files of a folder. */
export async function ossImages(fileId: string): Promise<OssBean[]> {
  const reply = await new WubRequestApi().get(LeaveMessagePath.ossImages, {
    query: { fileId, liked: 'true' },
  });
  return dataOf(new OssModel(reply));
}

/** Sends a message; `imageFileId` null sends "". */
export async function addLeaveMessage(
  content: string,
  imId: string,
  imageFileId: string | null,
  leaveMessageType: string,
): Promise<void> {
  const reply = await new WubRequestApi().post(LeaveMessagePath.add, {
    body: {
      leaveMessageType,
      content,
      userId: VomcUserInfo.instance.userId ?? '',
      imageFileId: imageFileId ?? '',
      platform: 'STAFF_PELMOR_PLATFORM_CODE',
      source: 'STAFF_PORT_APP',
      imId,
    },
  });
  const model = WubNetJsonModel.noData(reply);
  if (model.code !== 200) throw model.buildError;
}

/** One message with its reply. */
export async function leaveMessageDetail(id: string): Promise<LeaveMessageBean> {
  const reply = await new WubRequestApi().get(LeaveMessagePath.detail, { query: { leaveMessageId: id } });
  return dataOf(new LeaveMessageDetailModel(reply));
}

/** The first page of the user's messages; the server knows the user from the signed headers. */
export async function leaveMessageFirstPage(): Promise<LeaveMessageMainBean> {
  const reply = await new WubRequestApi().post(LeaveMessagePath.pageList, { body: { start: 0, limit: 10 } });
  return dataOf(new LeaveMessageModel(reply));
}
