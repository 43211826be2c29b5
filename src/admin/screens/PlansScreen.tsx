/*
 * Shows the membership plans as a list with an edit form, described by one catalogue resource that
 * RecordScreen renders. The resource joins the data calls, the form and the card of each plan. The
 * form keeps its inputs as text, filled by planFormValues from a plan or from the defaults of a
 * new one. On each render _planPayload turns that text into either a body for savePlan or an error
 * tied to one field, and useCheckedSave receives the result.
 */
import { StyleSheet, View } from 'react-native';

import { intText, numText } from '../../core/json';
import { colors, spacing } from '../../core/theme/appTheme';
import { FormField, RecordAvatar, ToggleRow } from '../../core/theme/appUi';
import { fieldBinder, useCheckedSave, useFormValues, type Checked } from '../../ui/formValues';
import { changePlan, fetchPlans, savePlan, type PlanSave } from '../core/data/plans';
import { t, useLang, type AdminKey } from '../core/i18n';
import { slugOf } from '../core/slug';
import { Plan, priceText } from '../models/plan';
import { catalogueResource } from '../widgets/catalogueResource';
import { FormActions } from '../widgets/FormActions';
import { RecordScreen, type RecordFormProps } from '../widgets/RecordScreen';

/**
 * The placeholder shows a JSON array because the features are edited as raw text. The form does
 * not parse them; _planPayload only trims the text and sends it on.
 */
export const FEATURES_HINT = '["1on1 Calls", "Video Downloads"]';

/**
 * Numbers stay text here so that half-typed input such as "12." survives until the save reads it.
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
 * Null means a new plan. Its starting numbers (price 0.0, 30 days, 1 device, order 0) equal the
 * values _planPayload puts in for blank fields, so change both together.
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
export function _planPayload(values: PlanFormValues, plan: Plan | null): Checked<PlanSave> {
  const name = values.name.trim();
  const slug = values.slug.trim();
  // Both were trimmed above, so a name of spaces counts as missing. When both are missing the
  // error goes to the name.
  if (name === '' || slug === '')
    return { error: t('common.required_name_slug'), field: name === '' ? 'name' : 'slug' };
  // Each row holds the form field, the label for its error, its parser and the value for a blank.
  // The order matters, because the results are picked out by position below.
  const numbers: [keyof PlanFormValues & string, AdminKey, (text: string) => number | null, number][] = [
    ['price', 'common.price', (v) => numText(v, null), 0],
    ['duration', 'plan.duration', (v) => intText(v, null), 30],
    ['devices', 'plan.max_devices', (v) => intText(v, null), 1],
    ['sortOrder', 'common.sort_order', (v) => intText(v, null), 0],
  ];
  const parsed: number[] = [];
  for (const [field, label, parse, empty] of numbers) {
    const typed = String(values[field]);
    // A blank duration becomes 30 without reaching the parser. Other text goes to the parser
    // untrimmed, and null back from it means unreadable.
    const value = typed.trim() === '' ? empty : parse(typed);
    // The first unreadable number ends the loop, so one field at a time carries the error.
    if (value === null) return { error: t('common.invalid_number', { field: t(label) }), field };
    parsed.push(value);
  }
  // The loop has returned or pushed four numbers by now, so these fallbacks do not come into play.
  // A typed 0 stays 0, since a destructuring default replaces undefined alone.
  const [price = 0, duration = 30, devices = 1, sortOrder = 0] = parsed;
  // A new plan goes out with id 0, an existing one with its own id.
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

function PlanForm({ sheet, record: plan }: RecordFormProps<Plan>) {
  useLang();
  const [values, set] = useFormValues(() => planFormValues(plan));
  const editable = !sheet.saving;
  const { errors, save: _save } = useCheckedSave(sheet, _planPayload(values, plan), savePlan);
  // The name field spreads these props before its own onChangeText, so _name wins over the bound
  // handler. In the other order the slug would stop following the name.
  const field = fieldBinder(values, set, { editable, idPrefix: 'plan', errors });
  // Only a new plan's slug follows its name.
  const _name = (name: string) => set(plan ? { name } : { name, slug: slugOf(name) });

  return (
    <>
      <FormField label={t('plan.name')} {...field('name')} onChangeText={_name} />
      <FormField label={t('cat.slug')} autoCapitalize="none" {...field('slug')} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <FormField label={t('common.price')} keyboardType="decimal-pad" {...field('price')} />
        </View>
        <View style={styles.half}>
          <FormField label={t('plan.duration')} keyboardType="number-pad" {...field('duration')} />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <FormField label={t('plan.max_devices')} keyboardType="number-pad" {...field('devices')} />
        </View>
        <View style={styles.half}>
          <FormField label={t('common.sort_order')} keyboardType="number-pad" {...field('sortOrder', 'sort')} />
        </View>
      </View>
      <FormField label={t('common.description')} multiline {...field('description')} />
      <FormField
        label={t('plan.features')}
        placeholder={FEATURES_HINT}
        multiline
        autoCapitalize="none"
        {...field('features')}
      />
      <ToggleRow
        label={t('common.is_active')}
        value={values.active}
        onChange={(active) => set({ active })}
        disabled={!editable}
        testID="plan-active"
      />
      <FormActions sheet={sheet} onSave={_save} testID="plan-form" />
    </>
  );
}

/** "Gold (TZS 15000)": the price with no decimals and no grouping. */
export function planTitle(plan: Plan): string {
  // Math.round makes 14999.5 read as 15000. This affects the title alone; the form takes its price
  // text from priceText.
  return `${plan.name} (TZS ${Math.round(plan.priceTzs)})`;
}

export function planMeta(plan: Plan): string {
  return t('plan.meta', {
    days: String(plan.durationDays),
    devices: String(plan.maxDevices),
    status: plan.isActive ? t('status.active') : t('status.hidden'),
  });
}

const plans = catalogueResource('plan', {
  ids: { screen: 'admin-plans', list: 'plans', row: 'plan' },
  fetch: fetchPlans,
  change: changePlan,
  name: (plan) => plan.name,
  Form: PlanForm,
  // Runs per plan, so the title and status are translated when a card is built and not once at
  // import. A switched-off plan shows twice: grey avatar and hidden status.
  card: (plan) => ({
    leading: <RecordAvatar icon="receipt" color={plan.isActive ? colors.materialBlue : colors.neutralGrey} />,
    title: planTitle(plan),
    subtitle: planMeta(plan),
  }),
});

/** The membership plans: create, edit, switch off or on, delete. */
export function PlansScreen() {
  return <RecordScreen resource={plans} />;
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
