// One list-and-edit screen drawn from a descriptor: the list with its states, a card per record
// with edit, show/hide and delete, the floating add button and the form sheet.
//
//   const plans: RecordResource<Plan> = { screenTestID: 'admin-plans', listTestID: 'plans', rowTestID: 'plan',
//     keys: { title: 'plan.title', … }, fetch: fetchPlans, change: changePlan, name: (p) => p.name,
//     card: (p) => ({ leading: <RecordAvatar … />, title: planTitle(p), subtitle: planMeta(p) }), Form: PlanForm };
//   export const PlansScreen = () => <RecordScreen resource={plans} />;
import { useNavigation } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import { adminFailureText } from './failure';
import { deleteQuestion, recordMenu } from './recordMenu';
import { Fab, RecordCard, RowMenu, ScreenScaffold } from '../../core/theme/appUi';
import type { EditSheet } from '../../ui/editSheet';
import { showMessage } from '../../ui/messages';
import { RecordList } from '../../ui/RecordList';
import { useLoad } from '../../ui/useLoad';
import { useRecordActions } from '../../ui/useRecordActions';
import { t, useLang, type AdminKey } from '../core/i18n';

export type RecordFormProps<R> = { sheet: EditSheet<true>; record: R | null };

export type RecordResource<R extends { id: number; isActive: boolean }> = {
  screenTestID: string;
  /** `${listTestID}-list`, `-loading`, `-empty`, and the add button `${listTestID}-add`. */
  listTestID: string;
  /** A card is `${rowTestID}-${id}`, its menu `…-menu`; the form sheet `${rowTestID}-sheet`. */
  rowTestID: string;
  keys: Record<'title' | 'none' | 'new' | 'edit' | 'created' | 'updated' | 'deleted' | 'deleteTitle', AdminKey>;
  fetch: () => Promise<readonly R[]>;
  change: (action: 'toggle' | 'delete', record: R) => Promise<unknown>;
  /** The name the delete question quotes. */
  name: (record: R) => string;
  card: (record: R) => { leading: ReactNode; title: string; subtitle: string };
  Form: ComponentType<RecordFormProps<R>>;
};

export function RecordScreen<R extends { id: number; isActive: boolean }>({
  resource,
}: {
  resource: RecordResource<R>;
}) {
  useLang();
  const navigation = useNavigation();
  const { keys, Form, rowTestID } = resource;
  const load = useLoad(resource.fetch, [], { errorText: adminFailureText });
  // Every outcome is one message in the default colours.
  const actions = useRecordActions({ onFailure: (e) => showMessage(adminFailureText(e)), reload: load.reload });

  const _showForm = (record: R | null) =>
    actions.showForm<true>(
      (sheet) => <Form sheet={sheet} record={record} />,
      { title: () => t(record ? keys.edit : keys.new), testID: `${rowTestID}-sheet` },
      () => t(record ? keys.updated : keys.created),
    );
  const _toggle = (record: R) =>
    actions.run(
      () => resource.change('toggle', record),
      () => t('common.status_updated'),
    );
  const _delete = (record: R) =>
    actions.confirmRun(
      deleteQuestion(
        () => t(keys.deleteTitle),
        () => t('common.confirm_delete', { name: resource.name(record) }),
      ),
      () => resource.change('delete', record),
      () => t(keys.deleted),
    );

  return (
    <ScreenScaffold title={t(keys.title)} onBack={() => navigation.goBack()} testID={resource.screenTestID}>
      <RecordList
        load={load}
        failure="message"
        keyOf={(record, i) => `${i}-${record.id}`}
        emptyText={t(keys.none)}
        retryLabel={t('common.retry')}
        testID={resource.listTestID}
        renderItem={(record) => (
          <RecordCard
            testID={`${rowTestID}-${record.id}`}
            {...resource.card(record)}
            menu={
              <RowMenu
                items={recordMenu(record.isActive, {
                  edit: () => void _showForm(record),
                  toggle: () => void _toggle(record),
                  delete: () => void _delete(record),
                })}
                testID={`${rowTestID}-${record.id}-menu`}
              />
            }
          />
        )}
      />
      <Fab
        dark
        icon="add"
        label={t(keys.new)}
        onPress={() => void _showForm(null)}
        testID={`${resource.listTestID}-add`}
      />
    </ScreenScaffold>
  );
}
