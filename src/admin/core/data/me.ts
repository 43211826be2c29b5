// The signed-in administrator, as the drawer's header shows them.
import { isObject, text } from '../../../core/json';
import { keyed } from '../../../core/query';
import { queryKeys } from '../../../core/queryKeys';
import { Api } from '../api';

export type AdminMe = { fullName: string; email: string };

export async function fetchMe(): Promise<AdminMe> {
  const answer = await Api.get('auth/me');
  const user = isObject(answer.user) ? answer.user : {};
  return { fullName: text(user.full_name), email: text(user.email) };
}

keyed(queryKeys.admin.me, fetchMe);
