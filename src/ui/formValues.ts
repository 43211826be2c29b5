// The typed values of a form, the errors shown under its fields, and the save step that checks them first.
import { useState } from 'react';

import type { EditSheet } from './editSheet';
import { showMessage, type MessageTone } from './messages';

/** A form's values, kept while the sheet is open, and a setter that changes some of them. */
export function useFormValues<V extends object>(initial: () => V): [V, (patch: Partial<V>) => void] {
  const [values, setValues] = useState(initial);
  const set = (patch: Partial<V>) => setValues((v) => ({ ...v, ...patch }));
  return [values, set];
}

/** The keys of `V` that hold text, the ones a text field can edit. */
export type TextKeys<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V] & string;

/** What `FormField` needs for one value: spread it, `<FormField label={…} {...field('title')} />`. */
export type FieldBinding = {
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  testID: string;
  /** Present only while the field is flagged, so an unflagged field draws no error line. */
  error?: string;
};

/**
 * Binds a form's text values to its fields. The test id is `${idPrefix}-${name}` unless a suffix
 * is given (`field('sortOrder', 'sort')` → `category-sort`).
 *
 *   const field = fieldBinder(values, set, { editable: !sheet.saving, idPrefix: 'book', errors });
 */
export function fieldBinder<V extends object>(
  values: V,
  set: (patch: Partial<V>) => void,
  options: { editable: boolean; idPrefix: string; errors?: Partial<Record<string, string>> },
): (name: TextKeys<V>, idSuffix?: string) => FieldBinding {
  return (name, idSuffix) => {
    const error = options.errors?.[name];
    const binding: FieldBinding = {
      value: values[name] as string,
      onChangeText: (text) => set({ [name]: text } as Partial<V>),
      editable: options.editable,
      testID: `${options.idPrefix}-${idSuffix ?? name}`,
    };
    if (error !== undefined) binding.error = error;
    return binding;
  };
}

/**
 * The errors a form shows under its fields. They are found when the user presses send; from then on
 * each follows its field as it is edited (a new fault replaces the old text) and goes once the
 * field is valid, not to come back before the next press. A field without an error is not checked
 * while it is typed into.
 *
 *   const { errors, validate } = useFieldErrors(() => registerErrors(form));
 *   const _register = () => { if (!validate()) return; ... };
 */
export function useFieldErrors<K extends string, M>(
  check: () => Partial<Record<K, M>>,
): { errors: Partial<Record<K, M>>; validate: () => boolean } {
  const [flagged, setFlagged] = useState<readonly K[]>([]);
  const current = check();
  const still = flagged.filter((key) => current[key] !== undefined);
  // A field that became valid leaves the list during this render, so it stays clean when edited again.
  if (still.length !== flagged.length) setFlagged(still);
  const errors: Partial<Record<K, M>> = {};
  for (const key of still) errors[key] = current[key];
  const validate = () => {
    const found = check();
    const keys = (Object.keys(found) as K[]).filter((key) => found[key] !== undefined);
    setFlagged(keys);
    return keys.length === 0;
  };
  return { errors, validate };
}

/** A form's save body, or why it is refused and, where one field is at fault, which. */
export type Checked<B> = { body: B } | { error: string; field?: string };

/**
 * Saves the checked body; a refusal is shown instead, sends nothing and keeps what was typed.
 * The sheet closes as saved once `send` succeeds.
 */
export function saveChecked<B>(
  sheet: EditSheet<true>,
  checked: Checked<B>,
  send: (body: B) => Promise<unknown>,
  tone?: MessageTone,
): void {
  if ('error' in checked) {
    showMessage(checked.error, tone);
    return;
  }
  void sheet.save(async () => {
    await send(checked.body);
    return true;
  });
}

/**
 * `saveChecked` with the refusal also under the field at fault, following it as `useFieldErrors`
 * does: spread `errors` into the form's `fieldBinder`.
 *
 *   const { errors, save } = useCheckedSave(sheet, _categoryPayload(values, category), saveCategory);
 */
export function useCheckedSave<B>(
  sheet: EditSheet<true>,
  checked: Checked<B>,
  send: (body: B) => Promise<unknown>,
  tone?: MessageTone,
): { errors: Partial<Record<string, string>>; save: () => void } {
  const { errors, validate } = useFieldErrors<string, string>(() =>
    'error' in checked && checked.field !== undefined ? { [checked.field]: checked.error } : {},
  );
  const save = () => {
    validate();
    saveChecked(sheet, checked, send, tone);
  };
  return { errors, save };
}
