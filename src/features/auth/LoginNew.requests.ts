// The login's request, apart from the sign-up screens' so that the first download carries it alone. A reply
// of another shape is refused with a `ParseError`, a failed exchange with a `RestException`.
import { firstRow } from '../../core/records';
import { APis, RestAPI } from '../../core/rest';
import { StaticValues } from '../../core/store';
import { LoginModel, LoginVerdict } from './LoginNew.records';

/** The credentials exactly as typed; "refused" when the bank says they are not a customer's. */
export async function login(userId: string, password: string): Promise<LoginModel | 'refused'> {
  const reply = await new RestAPI().get(APis.login(userId, password, StaticValues.deviceId));
  // A refusal need not be a login row: only its first row's "Cust_id" is read.
  if (LoginVerdict.fromJson(firstRow(reply) ?? {}).refused) return 'refused';
  return LoginModel.fromJson(reply);
}
