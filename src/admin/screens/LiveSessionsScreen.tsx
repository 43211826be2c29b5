/*
 * Lists live sessions, edits them in a form and opens their rooms. RecordScreen runs the list from
 * the resource object below; before a form opens, the stage options are loaded once and kept in a
 * ref that the form then reads. The form holds its own state, names the first problem it finds,
 * and otherwise sends one body that edits or creates. Opening a session branches on its room type:
 * an external one needs a web link, a built-in one is entered by id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { format } from 'date-fns';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { shownThenFacts } from '../../core/a11yLabels';
import type { RootStackParamList } from '../../core/nav/routes';
import { colors, font, fontSize, sizes, spacing } from '../../core/theme/appTheme';
import { FormField } from '../../core/theme/appUi';
import { DateTimeInput } from '../../platform/dateTimePicker';
import type { EditSheet } from '../../ui/editSheet';
import { fieldBinder, useFieldErrors, useFormValues } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { isRefusal } from '../../ui/showFailure';
import { useMounted } from '../../ui/useMounted';
import {
  createLiveSession,
  deleteLiveSession,
  editLiveSession,
  fetchLiveSessions,
  fetchStageOptions,
  type StageOption,
} from '../core/data/liveSessions';
import { t, useLang } from '../core/i18n';
import {
  formBody,
  formProblem,
  parseStart,
  START_PATTERN,
  type FormProblem,
  type SessionForm,
} from '../core/liveSessionForm';
import {
  isWebLink,
  knownStatus,
  roomType,
  SESSION_STATUSES,
  stageValue,
  type LiveSession,
  type RoomType,
  type SessionStatus,
} from '../models/liveSession';
import { FormActions } from '../widgets/FormActions';
import { RecordScreen, type RecordResource } from '../widgets/RecordScreen';
import { SelectField, selectStyles } from '../widgets/SelectField';
import { SessionCard } from '../widgets/SessionCard';
import { stageChoices } from '../widgets/stageChoices';

/**
 * Milliseconds in one day, 86,400,000, used to turn the picker range into times.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Applied in both directions from now, roughly ten years each way, so past sessions can be edited
 * without their start falling outside the picker.
 */
const PICK_RANGE_DAYS = 3650;

/**
 * Typed as a full record, so a status added to the type without a label here fails to compile.
 */
const STATUS_LABEL: Record<SessionStatus, Parameters<typeof t>[0]> = {
  scheduled: 'ls.status_scheduled',
  live: 'ls.status_live',
  completed: 'ls.status_completed',
  canceled: 'ls.status_canceled',
};

/** The field each refusal is shown under. */
const PROBLEM_FIELD: Record<FormProblem, 'title' | 'start' | 'meetingUrl'> = {
  'ls.title_required': 'title',
  'ls.start_required': 'start',
  'ls.url_required': 'meetingUrl',
};

/**
 * A null session means a new one. The options may be an empty list when loading them failed.
 */
type FormProps = { sheet: EditSheet<true>; session: LiveSession | null; options: StageOption[] };

/**
 * Shared by scheduling and editing. Inputs change only the local form until the save, where the
 * form is checked and then converted to the request body.
 */
function SessionFormView({ sheet, session, options }: FormProps) {
  useLang();
  const editing = session !== null;
  // Runs over the stored session or falls back to defaults. A stored duration of 45 becomes '45',
  // since the field edits text, and a missing one becomes '60'. A status without a known match
  // starts as scheduled.
  const [form, setForm] = useFormValues<SessionForm>(() => ({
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
  // Yields at most one error, placed under the field that PROBLEM_FIELD names. A missing title
  // gives the title's text alone, even when the start is missing too.
  const { errors, validate } = useFieldErrors(() => {
    const problem = formProblem(form);
    return problem === null ? {} : { [PROBLEM_FIELD[problem]]: t(problem) };
  });
  const field = fieldBinder(form, setForm, { editable: !sheet.saving, idPrefix: 'session', errors });
  const now = new Date();
  const startText = form.start ? format(form.start, START_PATTERN) : '';

  const stages = stageChoices(options, session, form.stage);

  // The check comes first and ends the save early, so an incomplete form never reaches the sheet's
  // saving state or the server.
  const _save = () => {
    const problem = formProblem(form);
    // Run before the early return, so that the text under the field appears together with the
    // message.
    validate();
    if (problem !== null) {
      showMessage(t(problem));
      return;
    }
    const start = form.start;
    // Narrows the start to a Date, which the body needs; the form's state allows null.
    if (start === null) return;
    const body = formBody({ ...form, start });
    // The body is already built at this point, so what is sent is the form as it was when save was
    // pressed. An error thrown by either call leaves before the true below, so the sheet is not
    // told of a success.
    void sheet.save(async () => {
      if (session) await editLiveSession(session.id, body);
      else await createLiveSession(body);
      // The sheet's result type is the literal true, and a plain boolean would not fit it.
      return true as const;
    });
  };

  // Link and stage belong to different room types, so choosing one type empties the other's value:
  // '0' is the stage a new session starts with. Going from external to built-in and back therefore
  // leaves the link blank.
  const setRoom = (room: RoomType) => setForm({ room, ...(room === 'native' ? { meetingUrl: '' } : { stage: '0' }) });

  return (
    <>
      <FormField label={t('ls.session_title')} {...field('title')} />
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
            choices={stages}
            onSelect={(v) => setForm({ stage: v })}
            testID="session-stage"
          />
          <Text style={styles.hint}>{t('ls.stage_helper')}</Text>
          <FormField label={t('ls.room_notes')} multiline numberOfLines={3} {...field('roomNotes', 'notes')} />
        </>
      ) : (
        <FormField
          label={t('ls.meeting_url')}
          keyboardType="url"
          autoCapitalize="none"
          {...field('meetingUrl', 'url')}
        />
      )}
      <DateTimeInput
        value={form.start}
        minimumDate={new Date(now.getTime() - PICK_RANGE_DAYS * DAY_MS)}
        maximumDate={new Date(now.getTime() + PICK_RANGE_DAYS * DAY_MS)}
        onChange={(d) => setForm({ start: d })}
        accessibilityLabel={shownThenFacts([t('ls.start_datetime'), startText])}
        testID="session-start"
      >
        <View style={selectStyles.select}>
          <View style={styles.grow}>
            <Text style={selectStyles.selectLabel}>{t('ls.start_datetime')}</Text>
            <Text style={selectStyles.selectValue} testID="session-start-text">
              {startText}
            </Text>
          </View>
          <MaterialIcons name="calendar-today" size={sizes.icon} color={colors.grey} />
        </View>
      </DateTimeInput>
      {errors.start !== undefined ? (
        <HelperText type="error" visible testID="session-start-error" style={styles.helper}>
          {errors.start}
        </HelperText>
      ) : null}
      <View style={styles.row}>
        <View style={styles.grow}>
          <FormField label={t('ls.duration')} keyboardType="numeric" {...field('duration')} />
        </View>
        <View style={styles.grow}>
          <SelectField
            label={t('common.status')}
            value={form.status}
            choices={SESSION_STATUSES.map((s) => ({ value: s, label: t(STATUS_LABEL[s]) }))}
            onSelect={(v) => setForm({ status: knownStatus(v) ?? 'scheduled' })}
            testID="session-status"
          />
        </View>
      </View>
      <FormField label={t('ls.host_name')} {...field('hostName', 'host')} />
      <FormField label={t('common.description')} multiline numberOfLines={2} {...field('description')} />
      <FormActions
        sheet={sheet}
        onSave={_save}
        saveLabel={editing ? t('ls.save_changes') : t('ls.create')}
        testID="session"
      />
    </>
  );
}

/** Every live session: schedule, edit, delete, and enter the room. */
export function LiveSessionsScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  // Kept for as long as the screen is mounted and shared by the forms opened on it. It is a ref
  // because prepare fills it and render reads it shortly after, with no need for a render in
  // between.
  const stageOptions = useRef<StageOption[]>([]);
  // Marks a request under way, so that a second opening doesn't send another one.
  const stageLoading = useRef(false);

  // Loads the options on first need. Only a non-empty list counts as loaded, so after a failure or
  // an empty answer the next opening asks again.
  async function _ensureStageOptions() {
    if (stageOptions.current.length > 0 || stageLoading.current) return;
    stageLoading.current = true;
    try {
      const options = await fetchStageOptions();
      // The user may have left the screen during the request, in which case neither the result nor
      // a failure message is wanted.
      if (isMounted()) stageOptions.current = options;
    } catch (e) {
      // The failure is reported here and not thrown on, so the form still opens and a session can
      // be saved without the list. A refusal shows its own message, and other errors are wrapped
      // in the load failure text.
      if (isMounted()) showMessage(isRefusal(e) ? e.message : t('ls.stage_load_failed', { err: String(e) }));
    } finally {
      // Cleared on success and failure alike; left set after a failure, it would block later
      // attempts.
      stageLoading.current = false;
    }
  }

  // The room type decides which param is passed on, and the two paths never send both a link and
  // an id.
  function _openLiveRoom(session: LiveSession) {
    if (roomType(session) === 'external') {
      // The link may be missing or padded with spaces. Trimming comes before the check, so the
      // checked text is exactly the one passed to the room.
      const link = (session.meetingUrl ?? '').trim();
      // Only web pages open in the room, which grants them camera and microphone.
      if (!isWebLink(link)) {
        showMessage(t('ls.no_external_url'));
        return;
      }
      navigation.navigate('AdminLiveRoom', { meetingUrl: link });
      return;
    }
    // A built-in room is found by its session id alone, as in { sessionId: 1 }.
    navigation.navigate('AdminLiveRoom', { sessionId: session.id });
  }

  // Unlike a resource with pages, this one loads its rows through a single fetch, and 'delete' is
  // the one row action besides those of the form and the room.
  const sessions: RecordResource<LiveSession, 'delete'> = {
    ids: { screen: 'admin-live-sessions', list: 'live-sessions', row: 'session' },
    keys: { title: 'ls.title', none: 'ls.none' },
    fetch: fetchLiveSessions,
    refreshTestID: 'live-sessions-refresh',
    actions: {
      delete: {
        run: (session) => deleteLiveSession(session.id),
        done: () => t('ls.deleted'),
        confirm: {
          title: 'ls.delete_title',
          message: (session) => t('common.confirm_delete', { name: session.title }),
        },
      },
    },
    form: {
      // Waits for the options so that they are in the ref when the form is rendered. The row is
      // returned as listed, without reading it again from the server, and is null for a new
      // session.
      prepare: async (session) => {
        await _ensureStageOptions();
        return session;
      },
      // The ref is read at render time, after prepare has finished, so the form gets the list that
      // was just loaded.
      render: (sheet, session) => <SessionFormView sheet={sheet} session={session} options={stageOptions.current} />,
      keys: { new: 'ls.new', edit: 'ls.edit' },
      done: (session) => (session ? t('ls.updated') : t('ls.created')),
    },
    add: { look: 'extended', icon: 'add', label: 'ls.schedule', testID: 'live-sessions-schedule' },
    // Edit and delete come from RecordScreen, while opening the room is this screen's own action
    // and works on the listed row.
    card: (item, on) => (
      <SessionCard item={item} onEdit={on.edit} onDelete={on.delete} onOpen={() => _openLiveRoom(item)} />
    ),
  };
  return <RecordScreen resource={sessions} />;
}

/**
 * The negative top margins pull hints and error texts up towards the field they belong to.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  helper: { paddingHorizontal: 0, marginTop: -spacing.sm },
  hint: { ...font.regular, fontSize: fontSize.xs, color: colors.grey, marginTop: -spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
});
