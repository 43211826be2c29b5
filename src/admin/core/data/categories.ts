import { int, isObject, optionalList, text } from '../../../core/json';
import { invalidate, keyed } from '../../../core/query';
import { queryKeys } from '../../../core/queryKeys';
import { Category } from '../../models/category';
import { Api } from '../api';

export async function fetchCategories(): Promise<Category[]> {
  const answer = await Api.get('admin/categories');
  return optionalList(answer, 'categories', 'Categories').map(Category.fromJson);
}

export type CategoryChoice = Readonly<{ id: number; name: string }>;

/** The content form's choices: every category with a readable `id`, in the server's order. */
export async function fetchCategoryChoices(): Promise<CategoryChoice[]> {
  const answer = await Api.get('admin/categories');
  return optionalList(answer, 'categories', 'Categories').flatMap((v) => {
    const json = isObject(v) ? v : {};
    // NaN marks an unreadable id, since 0 could be an id the server sent: `{ id: 0 }` stays a
    // choice, while `{}` or a non-object element is dropped.
    const id = int(json.id, Number.NaN);
    return Number.isNaN(id) ? [] : [{ id, name: text(json.name) }];
  });
}

export type CategorySave = {
  id: number;
  name: string;
  slug: string;
  description: string;
  sort_order: number;
  is_active: boolean;
};

export async function saveCategory(body: CategorySave): Promise<void> {
  await Api.post('admin/categories', { action: 'save', ...body });
  invalidate(queryKeys.admin.categories, queryKeys.admin.content);
}

export async function changeCategory(action: 'toggle' | 'delete', category: Category): Promise<void> {
  await Api.post('admin/categories', { action, id: category.id });
  invalidate(queryKeys.admin.categories, queryKeys.admin.content);
}

keyed(queryKeys.admin.categories, fetchCategories);
