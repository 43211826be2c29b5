/*
 * Lists the membership plans as cards and opens one sheet for both creating and editing. A plan
 * becomes a record of texts through `planFormValues`, the form edits those texts, and
 * `_planPayload` turns them into a typed save body or an error message. `saveChecked` takes that
 * result together with `savePlan`, while the sheet, the toggle and the delete all run through the
 * shared record actions, which are given the list's reload. Numbers are parsed at save time, not
 * while typing.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { intText, numText } from '../../core/json';
import { colors, spacing } from '../../core/theme/appTheme';
import { Fab, FormField, RecordAvatar, RecordCard, RowMenu, ScreenScaffold, ToggleRow } from '../../core/theme/appUi';
import { EditSheetActions, type EditSheet } from '../../ui/editSheet';
import { saveChecked, useFormValues } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { RecordList } from '../../ui/RecordList';
import { useLoad } from '../../ui/useLoad';
import { useRecordActions } from '../../ui/useRecordActions';
import { changePlan, fetchPlans, savePlan, type PlanSave } from '../core/data/plans';
import { t, useLang, type AdminKey } from '../core/i18n';
import { slugOf } from '../core/slug';
import { Plan, priceText } from '../models/plan';
import { adminFailureText } from '../widgets/failure';
import { deleteQuestion, recordMenu } from '../widgets/recordMenu';

export const FEATURES_HINT = '["1on1 Calls", "Video Downloads"]';

/**
 * Number fields stay as text so that half-typed or wrong input, such as "12.5" for a duration,
 * remains on screen as it was entered. `_planPayload` is the place where they become numbers.
 */
export type PlanFormValues = {
  name: string;
  slug: string;
  price: string;
  duration: string;
  devices: string;
  sortOrder: string;
  description: string;
  features: string;
  active: boolean;
};

/**
 * A null plan means a new one and gives the starting values: price "0.0", 30 days, 1 device,
 * active. An existing plan uses its own figures, even zeros, because the test is on the plan and
 * not on the figure.
 */
export function planFormValues(plan: Plan | null): PlanFormValues {
  return {
    name: plan?.name ?? '',
    slug: plan?.slug ?? '',
    price: plan ? priceText(plan.priceTzs) : '0.0',
    duration: plan ? String(plan.durationDays) : '30',
    devices: plan ? String(plan.maxDevices) : '1',
    sortOrder: plan ? String(plan.sortOrder) : '0',
    description: plan?.description ?? '',
    features: plan?.features ?? '',
    active: plan?.isActive ?? true,
  };
}

/**
 * The save body, or the message that refuses it. An empty number field takes its default; one
 * that holds anything else than a number refuses the save, so a typo never zeroes a price.
 */
export function _planPayload(values: PlanFormValues, plan: Plan | null): { body: PlanSave } | { error: string } {
  // Trimming comes before the check, so a name or slug of spaces alone is refused, and the trimmed
  // text is what gets saved.
  const name = values.name.trim();
  const slug = values.slug.trim();
  if (name === '' || slug === '') return { error: t('common.required_name_slug') };
  // Each row holds the typed text, its label key, its parser and the value for an empty field. The
  // parsers get null as their fallback, which tells unreadable text apart from a real 0. Row order
  // decides which error is reported first and must match the destructuring below.
  const numbers: [string, AdminKey, (text: string) => number | null, number][] = [
    [values.price, 'common.price', (v) => numText(v, null), 0],
    [values.duration, 'plan.duration', (v) => intText(v, null), 30],
    [values.devices, 'plan.max_devices', (v) => intText(v, null), 1],
    [values.sortOrder, 'common.sort_order', (v) => intText(v, null), 0],
  ];
  const parsed: number[] = [];
  for (const [typed, label, parse, empty] of numbers) {
    // Emptiness is checked before parsing, because an empty field is allowed and a bad one is not.
    // For the duration, "" gives 30, "7" gives 7, and "12.5" gives null, which refuses the save.
    const value = typed.trim() === '' ? empty : parse(typed);
    // The first bad field ends the loop, so one message names one field even when several are
    // wrong.
    if (value === null) return { error: t('common.invalid_number', { field: t(label) }) };
    parsed.push(value);
  }
  // Values are taken by position. Swapping two names here, or two rows above, would still
  // type-check and save one figure under the other's key. The loop has pushed one number per row
  // by now, so the defaults do not come into play.
  const [price = 0, duration = 30, devices = 1, sortOrder = 0] = parsed;
  // `id` 0 goes out for a new plan, and an existing plan keeps its own id. `features` is sent as
  // the trimmed text; it is not parsed as JSON here, so malformed text reaches the server as
  // typed.
  return {
    body: {
      id: plan?.id ?? 0,
      name,
      slug,
      description: values.description.trim(),
      price_tzs: price,
      duration_days: duration,
      max_devices: devices,
      sort_order: sortOrder,
      features: values.features.trim(),
      is_active: values.active,
    },
  };
}

/**
 * The sheet's content, for a new plan when `plan` is null. The fields start from the plan and from
 * then on live in this form's own state, so typing does not touch the plan shown in the list.
 */
function PlanForm({ sheet, plan }: { sheet: EditSheet<true>; plan: Plan | null }) {
  useLang();
  // `set` takes just the fields that change. That lets typing a new plan's name update name and
  // slug in one step; a slug edited by hand is replaced at the next change of the name.
  const [values, set] = useFormValues(() => planFormValues(plan));
  // Only a new plan's slug follows its name.
  const _name = (name: string) => set(plan ? { name } : { name, slug: slugOf(name) });
  // Fields lock while a save is running, so the input on screen stays the input that was sent.
  const editable = !sheet.saving;

  // The payload is built when Save is pressed, from the values of the latest render. An `error`
  // result shows its message and sends nothing; a `body` goes to `savePlan`.
  const _save = () => saveChecked(sheet, _planPayload(values, plan), savePlan);

  return (
    <>
      <FormField
        label={t('plan.name')}
        value={values.name}
        onChangeText={_name}
        editable={editable}
        testID="plan-name"
      />
      <FormField
        label={t('cat.slug')}
        value={values.slug}
        onChangeText={(slug) => set({ slug })}
        editable={editable}
        autoCapitalize="none"
        testID="plan-slug"
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <FormField
            label={t('common.price')}
            value={values.price}
            onChangeText={(price) => set({ price })}
            editable={editable}
            keyboardType="decimal-pad"
            testID="plan-price"
          />
        </View>
        <View style={styles.half}>
          <FormField
            label={t('plan.duration')}
            value={values.duration}
            onChangeText={(duration) => set({ duration })}
            editable={editable}
            keyboardType="number-pad"
            testID="plan-duration"
          />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <FormField
            label={t('plan.max_devices')}
            value={values.devices}
            onChangeText={(devices) => set({ devices })}
            editable={editable}
            keyboardType="number-pad"
            testID="plan-devices"
          />
        </View>
        <View style={styles.half}>
          <FormField
            label={t('common.sort_order')}
            value={values.sortOrder}
            onChangeText={(sortOrder) => set({ sortOrder })}
            editable={editable}
            keyboardType="number-pad"
            testID="plan-sort"
          />
        </View>
      </View>
      <FormField
        label={t('common.description')}
        value={values.description}
        onChangeText={(description) => set({ description })}
        editable={editable}
        multiline
        testID="plan-description"
      />
      <FormField
        label={t('plan.features')}
        placeholder={FEATURES_HINT}
        value={values.features}
        onChangeText={(features) => set({ features })}
        editable={editable}
        multiline
        autoCapitalize="none"
        testID="plan-features"
      />
      <ToggleRow
        label={t('common.is_active')}
        value={values.active}
        onChange={(active) => set({ active })}
        disabled={!editable}
        testID="plan-active"
      />
      <EditSheetActions
        sheet={sheet}
        cancelLabel={t('common.cancel')}
        saveLabel={t('common.save')}
        onSave={_save}
        testID="plan-form"
      />
    </>
  );
}

/** "Gold (TZS 15000)": the price with no decimals and no grouping. */
export function planTitle(plan: Plan): string {
  // Rounding is for display alone: a price of 9000.5 reads "TZS 9001" on the card, while the edit
  // form is filled from the unrounded price.
  return `${plan.name} (TZS ${Math.round(plan.priceTzs)})`;
}

/**
 * The counts are passed as text for the translated template. A plan whose data had no device limit
 * reads as 0 devices here.
 */
export function planMeta(plan: Plan): string {
  return t('plan.meta', {
    days: String(plan.durationDays),
    devices: String(plan.maxDevices),
    status: plan.isActive ? t('status.active') : t('status.hidden'),
  });
}

/** The membership plans: create, edit, switch off or on, delete. */
export function PlansScreen() {
  useLang();
  const navigation = useNavigation();
  const load = useLoad(fetchPlans, [], { errorText: adminFailureText });
  const _load = load.reload;
  // Every outcome is one message in the default colours.
  const actions = useRecordActions({ onFailure: (e) => showMessage(adminFailureText(e)), reload: _load });

  // Null opens the sheet for a new plan, and the same test picks the title and the success
  // message. Both are functions, so the text is looked up when it is called for and not fixed at
  // this point.
  const _showForm = (plan: Plan | null) =>
    actions.showForm<true>(
      (sheet) => <PlanForm sheet={sheet} plan={plan} />,
      { title: () => t(plan ? 'plan.edit' : 'plan.new'), testID: 'plan-sheet' },
      () => t(plan ? 'plan.updated' : 'plan.created'),
    );
  // Runs without a question, since a second toggle undoes it. The request names the action and the
  // plan, not the wanted state.
  const _toggle = (plan: Plan) =>
    actions.run(
      () => changePlan('toggle', plan),
      () => t('common.status_updated'),
    );
  // Deleting goes through `confirmRun`, so the question naming the plan comes before the request.
  const _delete = (plan: Plan) =>
    actions.confirmRun(
      deleteQuestion(
        () => t('plan.delete_title'),
        () => t('common.confirm_delete', { name: plan.name }),
      ),
      () => changePlan('delete', plan),
      () => t('plan.deleted'),
    );

  // The row key joins position and id, so two rows with id 3 at positions 0 and 1 get "0-3" and
  // "1-3" and do not clash. A row that moves therefore gets a new key and is mounted afresh.
  return (
    <ScreenScaffold title={t('plan.title')} onBack={() => navigation.goBack()} testID="admin-plans">
      <RecordList
        load={load}
        failure="message"
        keyOf={(plan, i) => `${i}-${plan.id}`}
        emptyText={t('plan.none')}
        retryLabel={t('common.retry')}
        testID="plans"
        renderItem={(plan) => (
          <RecordCard
            testID={`plan-${plan.id}`}
            leading={<RecordAvatar icon="receipt" color={plan.isActive ? colors.materialBlue : colors.neutralGrey} />}
            title={planTitle(plan)}
            subtitle={planMeta(plan)}
            menu={
              <RowMenu
                items={recordMenu(plan.isActive, {
                  // The actions return promises that nothing here waits for; `void` marks that as
                  // intended. Their failures are reported through the `onFailure` given to
                  // `useRecordActions`.
                  edit: () => void _showForm(plan),
                  toggle: () => void _toggle(plan),
                  delete: () => void _delete(plan),
                })}
                testID={`plan-${plan.id}-menu`}
              />
            }
          />
        )}
      />
      <Fab dark icon="add" label={t('plan.new')} onPress={() => void _showForm(null)} testID="plans-add" />
    </ScreenScaffold>
  );
}

/**
 * `half` gives both fields of a pair an equal share of the row, whatever their labels' length.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
