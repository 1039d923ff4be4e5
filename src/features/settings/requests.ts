// The settings page's one request, read into its reply's record.
import { APis, RestAPI } from '../../core/rest';
import { StatusModel } from '../auth';

/** The change of password; the reply's "Status" says how it went. */
export async function changePin(userName: string, currentPassword: string, newPassword: string): Promise<StatusModel> {
  return StatusModel.fromJson(await new RestAPI().get(APis.changePin(userName, currentPassword, newPassword)));
}
