/*
 * Fetches one page of service persons: the shared body builder fills the request, and a model
 * wraps the answer and supplies either the data or the error.
 */
import { WubRequestApi } from '../../base/network/wub_request_api';
import { type SelectServicePerson, SelectServicePersonModel } from '../model/select_service_person_model';
import {
  SERVICE_PERSON_PATH,
  type ServicePersonQuery,
  servicePersonBody,
} from './select_service_person_requests';

/** The persons of page `start` who can take over the group. */
export async function selectServicePersonList(
  start: number,
  q: ServicePersonQuery,
): Promise<SelectServicePerson> {
  const body = servicePersonBody(start, q);
  const model = new SelectServicePersonModel(await new WubRequestApi().post(SERVICE_PERSON_PATH, { body }));
  // Nothing is returned for another code, so callers must handle the rejection.
  if (model.code !== 200) throw model.buildError;
  return model.data as SelectServicePerson;
}
