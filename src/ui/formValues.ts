// The typed values of an edit sheet's form, and the save step that checks them first.
import { useState } from 'react';

import type { EditSheet } from './editSheet';
import { showMessage, type MessageTone } from './messages';

/** A form's values, kept while the sheet is open, and a setter that changes some of them. */
export function useFormValues<V extends object>(initial: () => V): [V, (patch: Partial<V>) => void] {
  const [values, setValues] = useState(initial);
  const set = (patch: Partial<V>) => setValues((v) => ({ ...v, ...patch }));
  return [values, set];
}

/**
 * Saves the checked body; a refusal is shown instead, sends nothing and keeps what was typed.
 * The sheet closes as saved once `send` succeeds.
 */
export function saveChecked<B>(
  sheet: EditSheet<true>,
  checked: { body: B } | { error: string },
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
