// A catalogue list (plans, categories) as one record descriptor, its texts under one prefix.
import type { ComponentType, ReactNode } from 'react';

import { recordMenu } from './recordMenu';
import type { RecordFormProps, RecordResource } from './RecordScreen';
import { RecordCard, RowMenu } from '../../core/theme/appUi';
import { t, type AdminKey } from '../core/i18n';

type CatalogueWord = 'title' | 'none' | 'new' | 'edit' | 'created' | 'updated' | 'deleted' | 'delete_title';

/**
 * A catalogue list (plans, categories): a plain card with edit, show/hide and delete, a dark add
 * button and a form sheet, its texts under one catalogue prefix (`plan.title`, `plan.none`, …).
 */
export function catalogueResource<R extends { id: number; isActive: boolean }, P extends string>(
  prefix: `${P}.${CatalogueWord}` extends AdminKey ? P : never,
  resource: {
    ids: { screen: string; list: string; row: string };
    fetch: () => Promise<readonly R[]>;
    change: (action: 'toggle' | 'delete', record: R) => Promise<unknown>;
    /** The name the delete question quotes. */
    name: (record: R) => string;
    Form: ComponentType<RecordFormProps<R>>;
    card: (record: R) => { leading: ReactNode; title: string; subtitle: string };
  },
): RecordResource<R> {
  const key = (word: CatalogueWord) => `${prefix}.${word}` as AdminKey;
  const { Form, ids, change } = resource;
  return {
    ids,
    keys: { title: key('title'), none: key('none') },
    fetch: resource.fetch,
    actions: {
      toggle: { run: (record) => change('toggle', record), done: () => t('common.status_updated') },
      delete: {
        run: (record) => change('delete', record),
        done: () => t(key('deleted')),
        confirm: {
          title: key('delete_title'),
          message: (record) => t('common.confirm_delete', { name: resource.name(record) }),
        },
      },
    },
    form: {
      render: (sheet, record) => <Form sheet={sheet} record={record} />,
      keys: { new: key('new'), edit: key('edit') },
      done: (record) => t(key(record ? 'updated' : 'created')),
    },
    add: { look: 'dark', icon: 'add', label: key('new') },
    card: (record, on) => (
      <RecordCard
        testID={`${ids.row}-${record.id}`}
        {...resource.card(record)}
        menu={<RowMenu items={recordMenu(record.isActive, on)} testID={`${ids.row}-${record.id}-menu`} />}
      />
    ),
  };
}
