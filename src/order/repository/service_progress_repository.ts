/*
 * Fetches the tasks and batches behind the service progress page. Each function sends one GET,
 * wraps the reply in its model and lets `dataOf` return the parsed list or throw.
 */
import { WubRequestApi } from '../../base/network/wub_request_api';
import type { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { type CycleItemBean, CycleListModel } from '../model/cycle_model';
import { type ServiceProgress, ServiceProgressModel } from '../model/service_progress_model';
import { ProgressPath } from './service_progress_requests';

const Path = ProgressPath;

/**
 * The code is checked before the data is used, so a reply with code 500 rejects the caller's
 * promise with the model's error. The cast checks nothing at run time.
 */
function dataOf<T>(model: WubNetJsonModel<T>): T {
  if (model.code !== 200) throw model.buildError;
  return model.data as T;
}

/** The service tasks of an order line. */
export async function orderProgress(orderDetailsId: string | null): Promise<ServiceProgress[]> {
  const reply = await new WubRequestApi().get(Path.track, { query: { orderDetailsId } });
  return dataOf(new ServiceProgressModel(reply));
}

/** The service batches of an order line. */
export async function orderCycle(orderDetailsId: string | null): Promise<CycleItemBean[]> {
  const reply = await new WubRequestApi().get(Path.cycle, { query: { orderDetailsId } });
  return dataOf(new CycleListModel(reply));
}

/** The service tasks of one batch. */
export async function orderCycleProgress(
  productionOrderId: string | null,
  serverId: string | null,
): Promise<ServiceProgress[]> {
  // `serverId` is the `id` of a CycleItemBean, and it goes out together with the batch's
  // production order id.
  const reply = await new WubRequestApi().get(Path.cycleTasks, { query: { productionOrderId, serverId } });
  return dataOf(new ServiceProgressModel(reply));
}
