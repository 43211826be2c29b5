// One list-and-edit screen drawn from a descriptor: the list with its states, a card per record
// with its row actions, the add control and the form sheet.
//
//   const sessions: RecordResource<LiveSession, 'delete'> = {
//     ids: { screen: 'admin-live-sessions', list: 'live-sessions', row: 'session' }, keys: { title: 'ls.title', none: 'ls.none' },
//     fetch: fetchLiveSessions, actions: { delete: { run: …, done: () => t('ls.deleted'), confirm: { … } } },
//     form: { render: (sheet, session) => <SessionFormView … />, keys: { new: 'ls.new', edit: 'ls.edit' }, done: … },
//     add: { look: 'extended', icon: 'add', label: 'ls.schedule' },
//     card: (session, on) => <SessionCard item={session} onEdit={on.edit} onDelete={on.delete} … /> };
//   return <RecordScreen resource={sessions} />;
//
// The catalogue lists (plans, categories) are one call: `catalogueResource('plan', { ids, fetch, … })`
// (`catalogueResource.tsx`).
import { useNavigation } from '@react-navigation/native';
import type { DependencyList, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { adminFailureText } from './failure';
import { deleteQuestion, type RecordAction } from './recordMenu';
import { useAdminShell } from './shellContext';
import { colors, shared, sizes, spacing } from '../../core/theme/appTheme';
import { Fab, type IconName, MainButton, ScreenScaffold, TopBarAction } from '../../core/theme/appUi';
import type { EditSheet } from '../../ui/editSheet';
import { showMessage } from '../../ui/messages';
import { PagedList } from '../../ui/PagedList';
import { RecordList, type RecordListProps } from '../../ui/RecordList';
import { useLoad } from '../../ui/useLoad';
import { usePagedList } from '../../ui/usePagedList';
import { useRecordActions, type Outcome, type RecordActions } from '../../ui/useRecordActions';
import { t, useLang, type AdminKey } from '../core/i18n';

export type RecordFormProps<R> = { sheet: EditSheet<true>; record: R | null };

/** A row action: what it sends, what it says once done, and the question asked first (a delete). */
export type RowAction<R> = {
  run: (record: R) => Promise<unknown>;
  done: (record: R) => Outcome;
  confirm?: { title: AdminKey; message: (record: R) => string };
};

/** What a card calls: the form for its record, and each of the descriptor's row actions. */
export type RowHandlers<A extends string> = Record<A | 'edit', () => void>;

export type RecordResource<R extends { id: number }, A extends string = Exclude<RecordAction, 'edit'>> = {
  /**
   * Test ids: the screen's root; the list's `${list}-list`, `-loading`, `-error`, `-empty` and the
   * add control `${list}-add` unless named; the form sheet `${row}-sheet`.
   */
  ids: { screen: string; list: string; row: string };
  keys: { title: AdminKey; none: AdminKey };
  /** The whole list; or, with `pages`, one page of it at a time. */
  fetch?: () => Promise<readonly R[]>;
  pages?: { size: number; fetch: (page: number) => Promise<{ items: readonly R[]; lastPage: number | null }> };
  /** The list loads again when one of these changes (the search applied, say). */
  deps?: DependencyList;
  /** How a failed load of a whole list shows; a transient message over the held list unless said. */
  failure?: RecordListProps<R>['failure'];
  errorText?: (error: unknown) => string;
  /** Shows a failed change or save; one message in the default colours unless said. */
  onFailure?: (error: unknown) => void;
  /** The list loads again after a change without holding the busy guard, so a new change may start at once. */
  detachReload?: boolean;
  emptyIcon?: IconName;
  actions: Record<A, RowAction<R>>;
  form?: {
    render: (sheet: EditSheet<true>, record: R | null) => ReactNode;
    keys: { new: AdminKey; edit: AdminKey };
    done: (record: R | null) => Outcome;
    /** Runs before the sheet opens; the record the form edits, or undefined to open nothing. */
    prepare?: (record: R | null, actions: RecordActions) => Promise<R | null | undefined>;
  };
  /** The add control: a floating button (dark, or gold with its label), or a wide button above the list. */
  add?: { look: 'dark' | 'extended' | 'button'; icon: IconName; label: AdminKey; testID?: string };
  /** A refresh action in the top bar with this test id. */
  refreshTestID?: string;
  refreshLabel?: AdminKey;
  /** A tab of the shell opens the drawer instead of going back. */
  inShell?: boolean;
  /** Drawn above the list (a search band, say), from the list held; `reload` asks for it again. */
  above?: (data: readonly R[] | null, reload: () => void) => ReactNode;
  card: (record: R, on: RowHandlers<A>) => ReactNode;
};

type ScreenProps<R extends { id: number }, A extends string> = { resource: RecordResource<R, A> };

/** What the frame draws the rows in, and how it asks for them again. */
type Source<R> = {
  data: readonly R[] | null;
  reload: () => Promise<void>;
  list: (renderItem: (record: R) => ReactNode) => ReactNode;
};

export function RecordScreen<R extends { id: number }, A extends string = Exclude<RecordAction, 'edit'>>({
  resource,
}: ScreenProps<R, A>) {
  return resource.pages ? <PagedRecords resource={resource} /> : <WholeRecords resource={resource} />;
}

function WholeRecords<R extends { id: number }, A extends string>({ resource }: ScreenProps<R, A>) {
  const { ids } = resource;
  const fetch = resource.fetch ?? (() => Promise.resolve([]));
  const load = useLoad(fetch, resource.deps ?? [], { errorText: resource.errorText ?? adminFailureText });
  const list = (renderItem: (record: R) => ReactNode) => (
    <RecordList
      load={load}
      failure={resource.failure ?? 'message'}
      keyOf={(record, i) => `${i}-${record.id}`}
      emptyText={t(resource.keys.none)}
      emptyIcon={resource.emptyIcon}
      retryLabel={t('common.retry')}
      testID={ids.list}
      renderItem={renderItem}
    />
  );
  return <RecordFrame resource={resource} source={{ data: load.data, reload: load.reload, list }} />;
}

function PagedRecords<R extends { id: number }, A extends string>({ resource }: ScreenProps<R, A>) {
  const { ids, pages } = resource;
  const paged = usePagedList<R>({
    pageSize: pages?.size ?? 1,
    endRule: 'lastPage',
    fetchPage: async ({ page }) => {
      const answer = pages ? await pages.fetch(page) : { items: [], lastPage: 1 };
      return { items: [...answer.items], lastPage: answer.lastPage };
    },
    deps: resource.deps ?? [],
    errorText: resource.errorText ?? adminFailureText,
  });
  const list = (renderItem: (record: R) => ReactNode) => (
    <PagedList
      list={paged}
      renderItem={({ item }) => <>{renderItem(item)}</>}
      // Ids may repeat or default to 0, so the row's place is part of its key.
      keyExtractor={(item, i) => `${i}-${item.id}`}
      contentContainerStyle={shared.listContent}
      emptyIcon={resource.emptyIcon ?? 'inbox'}
      emptyText={t(resource.keys.none)}
      retryLabel={t('common.retry')}
      testID={ids.list}
    />
  );
  // Page 1 again; the list stays on screen until the answer replaces it.
  return <RecordFrame resource={resource} source={{ data: paged.items, reload: paged.refresh, list }} />;
}

function RecordFrame<R extends { id: number }, A extends string>({
  resource,
  source,
}: ScreenProps<R, A> & { source: Source<R> }) {
  useLang();
  const navigation = useNavigation();
  const shell = useAdminShell();
  const { keys, form, add, ids } = resource;
  const actions = useRecordActions({
    onFailure: resource.onFailure ?? ((e) => showMessage(adminFailureText(e))),
    reload: resource.detachReload ? () => void source.reload() : source.reload,
  });

  async function _showForm(listed: R | null) {
    if (!form) return;
    const record = form.prepare ? await form.prepare(listed, actions) : listed;
    if (record === undefined || !actions.isMounted()) return;
    await actions.showForm<true>(
      (sheet) => form.render(sheet, record),
      { title: () => t(listed ? form.keys.edit : form.keys.new), testID: `${ids.row}-sheet` },
      () => form.done(listed),
    );
  }

  function _act(action: RowAction<R>, record: R) {
    const { confirm } = action;
    const task = () => action.run(record);
    const done = () => action.done(record);
    if (!confirm) return actions.run(task, done);
    const question = deleteQuestion(
      () => t(confirm.title),
      () => confirm.message(record),
    );
    return actions.confirmRun(question, task, done);
  }

  const handlers = (record: R): RowHandlers<A> => {
    const on = { edit: () => void _showForm(record) } as RowHandlers<A>;
    for (const name of Object.keys(resource.actions) as A[]) {
      on[name] = () => void _act(resource.actions[name], record);
    }
    return on;
  };

  const addLabel = add ? t(add.label) : '';
  const addTestID = add?.testID ?? `${ids.list}-add`;
  return (
    <ScreenScaffold
      title={t(keys.title)}
      {...(resource.inShell ? { onMenu: shell?.openDrawer } : { onBack: () => navigation.goBack() })}
      actions={
        resource.refreshTestID !== undefined ? (
          <TopBarAction
            icon="refresh"
            label={t(resource.refreshLabel ?? 'common.refresh')}
            onPress={() => void source.reload()}
            testID={resource.refreshTestID}
          />
        ) : undefined
      }
      testID={ids.screen}
    >
      {resource.above?.(source.data, () => void source.reload())}
      {add?.look === 'button' ? (
        <>
          <MainButton
            label={addLabel}
            dark
            icon={add.icon}
            onPress={() => void _showForm(null)}
            style={styles.addButton}
            testID={addTestID}
          />
          <View style={styles.divider} />
        </>
      ) : null}
      {source.list((record) => resource.card(record, handlers(record)))}
      {add && add.look !== 'button' ? (
        <Fab
          dark={add.look === 'dark'}
          extended={add.look === 'extended'}
          icon={add.icon}
          label={addLabel}
          onPress={() => void _showForm(null)}
          testID={addTestID}
        />
      ) : null}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  addButton: { margin: spacing.lg, marginBottom: spacing.md },
  divider: { height: sizes.hairline, backgroundColor: colors.border },
});
