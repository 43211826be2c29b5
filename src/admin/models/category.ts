import { catalogueFields } from './catalogueFields';
import { flagOrOneText, int, isObject } from '../../core/json';

/** A content category as the categories screen edits it. */
export type Category = Readonly<{
  id: number;
  name: string;
  slug: string;
  description: string;
  sortOrder: number;
  isActive: boolean;
  contentCount: number;
}>;

// The record's type and its fromJson share the name, as the record's users expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Category = {
  fromJson(value: unknown): Category {
    const json = isObject(value) ? value : {};
    return {
      ...catalogueFields(json),
      sortOrder: int(json.sort_order, 0),
      isActive: flagOrOneText(json.is_active),
      contentCount: int(json.content_count, 0),
    };
  },
};
