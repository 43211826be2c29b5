/*
 * Lists the live sessions and lets an administrator schedule, edit, delete and enter them. useLoad
 * supplies the list, and useRecordActions runs the form sheet and the delete question and is given
 * the reload function. Opening the form first fetches the possible stage items, which are held in
 * a ref for as long as the screen lives. The form works on its own copy of the fields, checks
 * them, and hands the sheet a job that creates or edits the record. Opening a session leads to the
 * room with either a session id or an external link, not both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { shownThenFacts } from '../../core/a11yLabels';
import { colors, font, fontSize, radius, shared, sizes, spacing, withAlpha } from '../../core/theme/appTheme';
import {
  Fab,
  FormField,
  listRefresh,
  PopupMenu,
  RowMenu,
  ScreenScaffold,
  StatusBadge,
  TopBarAction,
} from '../../core/theme/appUi';
import type { RootStackParamList } from '../../navigation/routes';
import { DateTimeInput } from '../../platform/dateTimePicker';
import { EditSheetMainActions, type EditSheet } from '../../ui/editSheet';
import { LoadState } from '../../ui/LoadState';
import { showMessage } from '../../ui/messages';
import { isRefusal } from '../../ui/showFailure';
import { useLoad } from '../../ui/useLoad';
import { useRecordActions } from '../../ui/useRecordActions';
import {
  createLiveSession,
  deleteLiveSession,
  editLiveSession,
  fetchLiveSessions,
  fetchStageOptions,
  optionValue,
  type StageOption,
} from '../core/data/liveSessions';
import { t, useLang } from '../core/i18n';
import { formBody, formProblem, parseStart, START_PATTERN, startLine, type SessionForm } from '../core/liveSessionForm';
import {
  isWebLink,
  knownStatus,
  roomType,
  SESSION_STATUSES,
  stageTitle,
  stageValue,
  type LiveSession,
  type RoomType,
  type SessionStatus,
} from '../models/liveSession';
import { adminFailureText } from '../widgets/failure';
import { deleteQuestion } from '../widgets/recordMenu';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counted both ways from now, so the picker accepts dates about ten years back and ten years
 * ahead. Old sessions therefore remain editable.
 */
const PICK_RANGE_DAYS = 3650;

/** Chip and icon colour by the lower-cased status. */
export function _statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'live':
      return colors.messageRed;
    case 'scheduled':
      return colors.messageGreen;
    // Both spellings get the same colour, because stored records can carry either one. A completed
    // session has no case of its own and takes the neutral grey.
    case 'canceled':
    case 'cancelled':
      return colors.messageOrange;
    default:
      return colors.neutralGrey;
  }
}

/**
 * Matching is exact, with no lower-casing. "text" and "article" share one label, and a type
 * without a case is shown in capitals, so "quiz" would read "QUIZ".
 */
export function _stageTypeLabel(type: string): string {
  switch (type) {
    case 'video':
      return t('st.video');
    case 'audio':
      return t('st.audio');
    case 'text':
    case 'article':
      return t('st.article');
    case 'document':
      return t('st.doc');
    case 'book':
      return t('st.book');
    default:
      return type.toUpperCase();
  }
}

/**
 * Has the same cases as _stageTypeLabel; a new stage type needs an entry in both, or it gets the
 * raw name or grey.
 */
export function _stageTypeColor(type: string): string {
  switch (type) {
    case 'video':
      return colors.blue;
    case 'audio':
      return colors.purple;
    case 'text':
    case 'article':
      return colors.green;
    case 'document':
      return colors.red;
    case 'book':
      return colors.amber;
    default:
      return colors.neutralGrey;
  }
}

/**
 * Typed as a Record over SessionStatus, so adding a status without a label fails to compile. The
 * value type restricts the entries to keys that t accepts.
 */
const STATUS_LABEL: Record<SessionStatus, Parameters<typeof t>[0]> = {
  scheduled: 'ls.status_scheduled',
  live: 'ls.status_live',
  completed: 'ls.status_completed',
  canceled: 'ls.status_canceled',
};

/**
 * Within one list each value must be unique: it serves as the React key, as part of the testID and
 * as the means of finding the current choice. With a chip, the menu title becomes "chip text ·
 * label".
 */
type Choice = { value: string; label: string; chip?: { text: string; color: string } };

/** A read-only field that opens its list of choices. */
function SelectField({
  label,
  choices,
  value,
  onSelect,
  testID,
}: {
  label: string;
  choices: Choice[];
  value: string;
  onSelect: (v: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // A value that is not among the choices leaves the field blank, so the caller has to make sure
  // the held value is offered. The session form does this for a stored stage.
  const current = choices.find((c) => c.value === value);
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${current?.label ?? ''}`}
          style={styles.select}
          testID={testID}
        >
          <View style={styles.grow}>
            <Text style={styles.selectLabel}>{label}</Text>
            <Text style={styles.selectValue} numberOfLines={1}>
              {current?.label ?? ''}
            </Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={sizes.icon} color={colors.grey} />
        </Pressable>
      }
    >
      <ScrollView style={styles.menuList}>
        {choices.map((c) => (
          <Menu.Item
            key={c.value}
            title={c.chip ? `${c.chip.text} · ${c.label}` : c.label}
            accessibilityLabel={c.label}
            testID={`${testID}-${c.value}`}
            onPress={() => {
              // The menu closes before the choice is reported. Tapping the entry that is already
              // chosen reports it as well, so onSelect must tolerate an unchanged value.
              setOpen(false);
              onSelect(c.value);
            }}
          />
        ))}
      </ScrollView>
    </PopupMenu>
  );
}

/**
 * A null session means a new one is being scheduled. The true in EditSheet is merely the result a
 * successful save hands back.
 */
type FormProps = { sheet: EditSheet<true>; session: LiveSession | null; options: StageOption[] };

function SessionFormView({ sheet, session, options }: FormProps) {
  const editing = session !== null;
  // The initialiser runs on the first draw only, so later redraws do not overwrite what was typed.
  // A new session starts as a built-in room with no stage, no start, 60 minutes and status
  // scheduled. Duration is held as text so that half-typed input can stand until saving. A stored
  // status that knownStatus does not recognise also becomes scheduled.
  const [form, setForm] = useState<SessionForm>(() => ({
    title: session?.title ?? '',
    description: session?.description ?? '',
    roomNotes: session?.roomNotes ?? '',
    hostName: session?.hostName ?? '',
    room: session ? roomType(session) : 'native',
    meetingUrl: session?.meetingUrl ?? '',
    // The stored stage stays chosen even when it is not among the options loaded now.
    stage: session ? stageValue(session) : '0',
    // An unreadable stored start stays empty, so saving asks for one instead of rewriting it.
    start: session ? parseStart(session.startTime) : null,
    duration: String(session?.durationMinutes ?? 60),
    status: (session && knownStatus(session.status)) ?? 'scheduled',
  }));
  // Updates from the previous state, so two changes made before the next draw do not undo each
  // other. The type parameter ties each value to its field, so a string cannot be put into start.
  const set = <K extends keyof SessionForm>(key: K, value: SessionForm[K]) =>
    setForm((old) => ({ ...old, [key]: value }));
  // Taken afresh on each draw; the limits of the date picker below are counted from it.
  const now = new Date();
  const startText = form.start ? format(form.start, START_PATTERN) : '';

  // The value "0" stands for no stage and comes first, so the field has something to show even
  // when the stage lists could not be loaded.
  const stageChoices: Choice[] = [{ value: '0', label: t('ls.no_stage') }];
  for (const o of options)
    stageChoices.push({
      value: optionValue(o),
      label: o.title ?? t('ls.untitled'),
      chip: { text: _stageTypeLabel(o.type), color: _stageTypeColor(o.type) },
    });
  // Adds the stored stage when the loaded options lack it, using the title kept in the session.
  // Without this the field would look empty although a stage is set. The entry is there only while
  // that stage is the chosen one.
  if (
    session &&
    form.stage !== '0' &&
    !stageChoices.some((c) => c.value === form.stage) &&
    form.stage === stageValue(session)
  ) {
    stageChoices.push({ value: form.stage, label: stageTitle(session) ?? t('ls.untitled') });
  }

  const _save = () => {
    // formProblem returns the message key of the first problem found, or null. On a problem
    // nothing is sent and the sheet stays open with the input intact.
    const problem = formProblem(form);
    if (problem !== null) {
      showMessage(t(problem));
      return;
    }
    const start = form.start;
    // Narrows the type: formBody needs a real date, while the form allows null. A missing start
    // has normally been reported by formProblem already.
    if (start === null) return;
    const body = formBody({ ...form, start });
    // The request runs inside sheet.save, which also drives the saving flag that locks the text
    // fields. Errors are not caught here; they pass to the sheet. Whether a session was given
    // decides between editing and creating.
    void sheet.save(async () => {
      if (session) await editLiveSession(session.id, body);
      else await createLiveSession(body);
      return true as const;
    });
  };

  // A session has either a link or a stage, so choosing one kind of room clears the field of the
  // other. Switching to external and back therefore ends with stage "0". Both changes go into one
  // update, so no draw sees a mixed state. Room notes are hidden for an external room but stay in
  // the form.
  const setRoom = (room: RoomType) =>
    setForm((old) => ({ ...old, room, ...(room === 'native' ? { meetingUrl: '' } : { stage: '0' }) }));

  // Stage and notes are drawn only for a built-in room, the link field only for an external one.
  // The date field's accessibility label joins its name with the chosen start, because the label
  // replaces the inner texts for a screen reader.
  return (
    <>
      <FormField
        label={t('ls.session_title')}
        value={form.title}
        onChangeText={(v) => set('title', v)}
        editable={!sheet.saving}
        testID="session-title"
      />
      <SelectField
        label={t('ls.session_type')}
        value={form.room}
        choices={[
          { value: 'native', label: t('ls.builtin_room') },
          { value: 'external', label: t('ls.external_link') },
        ]}
        onSelect={(v) => setRoom(v === 'external' ? 'external' : 'native')}
        testID="session-room"
      />
      <Text style={styles.hint}>{form.room === 'external' ? t('ls.external_hint') : t('ls.builtin_hint')}</Text>
      {form.room === 'native' ? (
        <>
          <SelectField
            label={t('ls.stage_content')}
            value={form.stage}
            choices={stageChoices}
            onSelect={(v) => set('stage', v)}
            testID="session-stage"
          />
          <Text style={styles.hint}>{t('ls.stage_helper')}</Text>
          <FormField
            label={t('ls.room_notes')}
            value={form.roomNotes}
            onChangeText={(v) => set('roomNotes', v)}
            multiline
            numberOfLines={3}
            editable={!sheet.saving}
            testID="session-notes"
          />
        </>
      ) : (
        <FormField
          label={t('ls.meeting_url')}
          value={form.meetingUrl}
          onChangeText={(v) => set('meetingUrl', v)}
          keyboardType="url"
          autoCapitalize="none"
          editable={!sheet.saving}
          testID="session-url"
        />
      )}
      <DateTimeInput
        value={form.start}
        minimumDate={new Date(now.getTime() - PICK_RANGE_DAYS * DAY_MS)}
        maximumDate={new Date(now.getTime() + PICK_RANGE_DAYS * DAY_MS)}
        onChange={(d) => set('start', d)}
        accessibilityLabel={shownThenFacts([t('ls.start_datetime'), startText])}
        testID="session-start"
      >
        <View style={styles.select}>
          <View style={styles.grow}>
            <Text style={styles.selectLabel}>{t('ls.start_datetime')}</Text>
            <Text style={styles.selectValue} testID="session-start-text">
              {startText}
            </Text>
          </View>
          <MaterialIcons name="calendar-today" size={sizes.icon} color={colors.grey} />
        </View>
      </DateTimeInput>
      <View style={styles.row}>
        <View style={styles.grow}>
          <FormField
            label={t('ls.duration')}
            value={form.duration}
            onChangeText={(v) => set('duration', v)}
            keyboardType="numeric"
            editable={!sheet.saving}
            testID="session-duration"
          />
        </View>
        <View style={styles.grow}>
          <SelectField
            label={t('common.status')}
            value={form.status}
            choices={SESSION_STATUSES.map((s) => ({ value: s, label: t(STATUS_LABEL[s]) }))}
            onSelect={(v) => set('status', knownStatus(v) ?? 'scheduled')}
            testID="session-status"
          />
        </View>
      </View>
      <FormField
        label={t('ls.host_name')}
        value={form.hostName}
        onChangeText={(v) => set('hostName', v)}
        editable={!sheet.saving}
        testID="session-host"
      />
      <FormField
        label={t('common.description')}
        value={form.description}
        onChangeText={(v) => set('description', v)}
        multiline
        numberOfLines={2}
        editable={!sheet.saving}
        testID="session-description"
      />
      <EditSheetMainActions
        sheet={sheet}
        cancelLabel={t('common.cancel')}
        saveLabel={editing ? t('ls.save_changes') : t('ls.create')}
        onSave={_save}
        testID="session"
      />
    </>
  );
}

function _buildSessionCard({
  item,
  onEdit,
  onDelete,
  onOpen,
}: {
  item: LiveSession;
  onEdit: () => void;
  onDelete: () => void;
  onOpen: () => void;
}) {
  const color = _statusColor(item.status);
  // Decided by roomType, the same function that _openLiveRoom uses, so the wording on the card and
  // the place the button leads to agree.
  const external = roomType(item) === 'external';
  // A host name made of blanks counts as missing and gives way to the default host text.
  const host = item.hostName?.trim() ? item.hostName.trim() : t('ls.default_host');
  const stage = stageTitle(item);
  // Used to build the label key, so "Cancelled" looks up "sess.cancelled". The cast at the badge
  // is needed because the compiler cannot check a key assembled at run time; every status that can
  // arrive needs its own text.
  const lowered = item.status.toLowerCase();
  // The last detail line depends on the room: an external one shows its trimmed link, a built-in
  // one its stage title or the no-stage text. A description of blanks only is left out entirely,
  // so it leaves no gap.
  return (
    <View style={styles.card} testID={`session-${item.id}`}>
      <View style={styles.cardTop}>
        <View style={[styles.square, { backgroundColor: withAlpha(color, 0.12) }]}>
          <MaterialIcons name={item.status === 'live' ? 'videocam' : 'event'} size={sizes.icon} color={color} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.meta}>{t('ls.host', { name: host })}</Text>
        </View>
        <StatusBadge
          label={t(`sess.${lowered}` as Parameters<typeof t>[0])}
          color={color}
          tint={0.12}
          testID={`session-${item.id}-status`}
        />
        <RowMenu
          testID={`session-${item.id}-menu`}
          items={[
            { label: t('common.edit'), icon: 'edit', onPress: onEdit },
            { label: t('common.delete'), icon: 'delete', onPress: onDelete, danger: true },
          ]}
        />
      </View>
      <Text style={styles.meta}>{startLine(item.startTime)}</Text>
      <Text style={styles.meta}>{t('ls.minutes', { n: String(item.durationMinutes) })}</Text>
      <Text style={styles.meta}>{external ? t('ls.external_room') : t('ls.builtin_room')}</Text>
      <Text style={styles.meta} numberOfLines={1}>
        {external ? (item.meetingUrl ?? '').trim() : stage?.trim() ? t('ls.stage', { title: stage }) : t('ls.no_stage')}
      </Text>
      {item.description?.trim() ? (
        <Text style={styles.description} numberOfLines={2}>
          {item.description.trim()}
        </Text>
      ) : null}
      <Pressable
        onPress={onOpen}
        accessibilityRole="link"
        accessibilityLabel={external ? t('ls.open_external') : t('ls.open_builtin')}
        style={styles.open}
        testID={`session-${item.id}-open`}
      >
        <MaterialIcons name={external ? 'launch' : 'camera-front'} size={sizes.iconSm} color={colors.royalBlue} />
        <Text style={styles.openText}>{external ? t('ls.open_external') : t('ls.open_builtin')}</Text>
      </Pressable>
    </View>
  );
}
/**
 * Gives the builder a capitalised name, under which the list renders it as a component.
 */
const SessionCard = _buildSessionCard;

/** Every live session: schedule, edit, delete, and enter the room. */
export function LiveSessionsScreen() {
  useLang();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Only list data, errors and the two reload paths come from here. Pulling down uses refresh with
  // its own flag, while the top bar button uses reload.
  const { loading, error, data, reload, refresh, refreshing } = useLoad(fetchLiveSessions, [], {
    errorText: adminFailureText,
  });
  const _load = reload;
  // Saving and deleting share this helper, so their failures are worded the same way and both are
  // given the same reload for the list.
  const actions = useRecordActions({ onFailure: (e) => showMessage(adminFailureText(e)), reload: _load });
  const { isMounted } = actions;
  // Refs are used because neither value is drawn by the list; filling them causes no redraw. It
  // also means that an open form does not notice options arriving later, which is why _showForm
  // waits for them.
  const stageOptions = useRef<StageOption[]>([]);
  const stageLoading = useRef(false);

  // A failed load keeps the sessions held so far and says why.
  useEffect(() => {
    // LoadState below is given a null error, so this message is how a failed load becomes visible.
    // The effect runs when the error changes, not on each draw.
    if (error !== null) showMessage(error);
  }, [error]);

  async function _ensureStageOptions() {
    // Skips the request when options are held or one is on its way. A second caller does not wait
    // for the running request. An empty answer counts as not loaded, so the next opening asks
    // again.
    if (stageOptions.current.length > 0 || stageLoading.current) return;
    stageLoading.current = true;
    try {
      const options = await fetchStageOptions();
      // The screen may have been left during the request; in that case the answer is dropped, and
      // so is the error message below.
      if (isMounted()) stageOptions.current = options;
    } catch (e) {
      // The failure is shown but not thrown on, so the form still opens. It then offers no stage
      // and, when editing, the stored one.
      if (isMounted()) showMessage(isRefusal(e) ? e.message : t('ls.stage_load_failed', { err: String(e) }));
    } finally {
      // Cleared after success and failure alike; otherwise one failed request would block each
      // later attempt.
      stageLoading.current = false;
    }
  }

  async function _showForm(session: LiveSession | null) {
    // The sheet has to wait for this, since it reads the ref when drawn and would not be told of a
    // later change.
    await _ensureStageOptions();
    if (!isMounted()) return;
    // The sheet is typed with true, matching what the form's save job returns. Title and success
    // text are passed as functions and depend on whether a session is being edited or created.
    await actions.showForm<true>(
      (sheet) => <SessionFormView sheet={sheet} session={session} options={stageOptions.current} />,
      { title: () => (session ? t('ls.edit') : t('ls.new')), testID: 'session-sheet' },
      () => (session ? t('ls.updated') : t('ls.created')),
    );
  }

  // The request is passed as a function, so it does not start here but is left to confirmRun,
  // which also gets the question with the session's title and the text for success.
  const _delete = (session: LiveSession) =>
    actions.confirmRun(
      deleteQuestion(
        () => t('ls.delete_title'),
        () => t('common.confirm_delete', { name: session.title }),
      ),
      () => deleteLiveSession(session.id),
      () => t('ls.deleted'),
    );

  function _openLiveRoom(session: LiveSession) {
    if (roomType(session) === 'external') {
      // Trimmed before the check, so blanks around a valid address do no harm. A value such as
      // "javascript:alert(1)" fails isWebLink; the administrator then sees a message and stays on
      // the list.
      const link = (session.meetingUrl ?? '').trim();
      // Only web pages open in the room, which grants them camera and microphone.
      if (!isWebLink(link)) {
        showMessage(t('ls.no_external_url'));
        return;
      }
      navigation.navigate('AdminLiveRoom', { meetingUrl: link });
      return;
    }
    // A built-in room is identified by its id alone, even if the record holds a link of blanks,
    // because roomType has already classed that as built-in.
    navigation.navigate('AdminLiveRoom', { sessionId: session.id });
  }

  // Null until the first load succeeds; the list then simply has no rows.
  const items = data ?? [];
  // List keys join position and id, so a repeated id does not clash. The button at the bottom
  // opens the same form as Edit, but with null to mark a new session.
  return (
    <ScreenScaffold
      title={t('ls.title')}
      onBack={() => navigation.goBack()}
      testID="admin-live-sessions"
      actions={
        <TopBarAction
          icon="refresh"
          label={t('common.refresh')}
          onPress={() => void _load()}
          testID="live-sessions-refresh"
        />
      }
    >
      <LoadState loading={loading} error={null} retryLabel={t('common.retry')} testID="live-sessions">
        <FlatList
          testID="live-sessions-list"
          data={items}
          keyExtractor={(item, i) => `${i}-${item.id}`}
          renderItem={({ item }) => (
            <SessionCard
              item={item}
              onEdit={() => void _showForm(item)}
              onDelete={() => void _delete(item)}
              onOpen={() => _openLiveRoom(item)}
            />
          )}
          contentContainerStyle={[shared.listContent, styles.listBottom]}
          ListEmptyComponent={
            <Text style={styles.empty} testID="live-sessions-empty">
              {t('ls.none')}
            </Text>
          }
          refreshControl={listRefresh(refreshing, () => void refresh())}
        />
      </LoadState>
      <Fab
        icon="add"
        label={t('ls.schedule')}
        extended
        onPress={() => void _showForm(null)}
        testID="live-sessions-schedule"
      />
    </ScreenScaffold>
  );
}

/**
 * listBottom comes after shared.listContent in the list, so its larger bottom padding wins and the
 * last card can be scrolled clear of the floating button. menuList stops at six button heights,
 * beyond which long stage lists scroll. The negative margin in hint pulls the text up towards the
 * field it explains.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  listBottom: { paddingBottom: spacing.xxl * 3 },
  empty: {
    ...font.regular,
    fontSize: fontSize.body,
    color: colors.grey,
    textAlign: 'center',
    marginTop: spacing.xxl * 2,
  },
  card: { ...shared.card, padding: spacing.md, gap: spacing.xs },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  square: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { ...font.bold, fontSize: fontSize.body, color: colors.ink },
  meta: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  description: { ...font.regular, fontSize: fontSize.sm, color: colors.ink },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: sizes.roundButton,
    alignSelf: 'flex-start',
  },
  openText: { ...font.semiBold, fontSize: fontSize.sm, color: colors.royalBlue },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.roundButton + spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: sizes.border,
    borderColor: colors.inputBorder,
    borderRadius: radius.xs,
    backgroundColor: colors.white,
  },
  selectLabel: { ...font.regular, fontSize: fontSize.xs, color: colors.grey },
  selectValue: { ...font.medium, fontSize: fontSize.body, color: colors.ink },
  menuList: { maxHeight: sizes.roundButton * 6 },
  hint: { ...font.regular, fontSize: fontSize.xs, color: colors.grey, marginTop: -spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
});
