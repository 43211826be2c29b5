import { memo, useCallback, useImperativeHandle, useState, type RefObject } from 'react';

import { type MemberKey, t } from '../../core/i18n';
import { FormField, type FormFieldProps } from '../../core/theme/kit/FormField';
import { useFieldErrors } from '../../ui/formValues';

export type Check = { validate: () => boolean };

type TypedFieldProps = Omit<FormFieldProps, 'value' | 'onChangeText' | 'error'> & {
  initial: string;
  /** Always holds what is typed, for the send step. */
  valueRef: RefObject<string>;
  /** The rule the field's value must keep; a catalogue key when it breaks it. */
  rule: (value: string) => MemberKey | undefined;
  /** Given the field's check, which the send step runs before sending. */
  check: RefObject<Check | null>;
};

/**
 * A field that keeps what is typed and its own error, so a key redraws this field and nothing else.
 * Its error shows from a press on, follows the field and goes once it is valid (`useFieldErrors`).
 */
export const TypedField = memo(function TypedField({ initial, valueRef, rule, check, ...field }: TypedFieldProps) {
  const [value, setValue] = useState(initial);
  const { errors, validate } = useFieldErrors(() => ({ value: rule(value) }));
  useImperativeHandle(check, () => ({ validate }), [validate]);
  const onChangeText = useCallback(
    (text: string) => {
      valueRef.current = text;
      setValue(text);
    },
    [valueRef],
  );
  return (
    <FormField {...field} value={value} onChangeText={onChangeText} error={errors.value ? t(errors.value) : null} />
  );
});
