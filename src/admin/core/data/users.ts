import { isObject, optionalList, type JsonObject } from '../../../core/json';
import { invalidate } from '../../../core/query';
import { queryKeys } from '../../../core/queryKeys';
import { withQuery } from '../../../core/webAddress';
import { User } from '../../models/user';
import { Api } from '../api';

/** `search` is sent only when there is something to search for. */
export function usersPath(search: string): string {
  return search === '' ? 'admin/users' : withQuery('admin/users', 'search', search);
}

export async function fetchUsers(search: string): Promise<User[]> {
  const answer = await Api.get(usersPath(search));
  return optionalList(answer, 'users', 'Users').map(User.fromJson);
}

/** The view answer's `subscription`, null when missing or not an object. */
export async function fetchUserSubscription(user: User): Promise<JsonObject | null> {
  const answer = await Api.post('admin/user/view', { user_id: user.id });
  return isObject(answer.subscription) ? answer.subscription : null;
}

export type UserFields = { full_name: string; email: string; phone: string; role: string };

export async function createUser(fields: UserFields & { password: string }): Promise<void> {
  await Api.post('admin/user/create', fields);
  invalidate(queryKeys.admin.users, queryKeys.admin.dashboard, queryKeys.admin.reports);
}

/** The password is not changed here, so none is sent. */
export async function editUser(user: User, fields: UserFields): Promise<void> {
  await Api.post('admin/user/edit', { user_id: user.id, ...fields });
  invalidate(queryKeys.admin.users, queryKeys.admin.dashboard);
}

export async function changeUser(action: 'toggle' | 'delete', user: User): Promise<void> {
  await Api.post(`admin/user/${action}`, { user_id: user.id });
  invalidate(queryKeys.admin.users, queryKeys.admin.dashboard, queryKeys.admin.reports, queryKeys.admin.subscriptions);
}
