// The create/edit/toggle/delete wiring of a management list, around `useSubmit` and `openEditSheet`.
//
//   const actions = useRecordActions({ onFailure: showAdminFailure, reload: load.reload });
//   const _showForm = (plan: Plan | null) =>
//     actions.showForm((sheet) => <PlanForm sheet={sheet} plan={plan} />,
//       { title: () => t(plan ? 'plan.edit' : 'plan.new'), testID: 'plan-sheet' },
//       () => t(plan ? 'plan.updated' : 'plan.created'));
//   const _toggle = (plan: Plan) => actions.run(() => changePlan('toggle', plan), () => t('common.status_updated'));
//   const _delete = (plan: Plan) =>
//     actions.confirmRun(question, () => changePlan('delete', plan), () => t('plan.deleted'));
//
// Each outcome is one message, then the list loads again; nothing happens once the screen has gone.
import type { ReactNode } from 'react';

import { confirm, type ConfirmOptions } from './dialogs';
import { openEditSheet, type EditSheet, type EditSheetOptions } from './editSheet';
import { showMessage, type MessageTone } from './messages';
import { useSubmit, type Submit } from './useSubmit';

/** The message a finished action shows: a text in the neutral tone, or a text and its tone. */
export type Outcome = string | { text: string; tone: MessageTone };

export type RecordActionsOptions = {
  /** Shows a failed change, and a failed save inside the sheet. */
  onFailure: (error: unknown) => void;
  /** Loads the list again after a change; what it returns is awaited, holding the busy guard. */
  reload: () => unknown;
};

export type RecordActions = Submit & {
  /** Opens the form; once saved, shows `done(saved)` and reloads. */
  showForm: <R>(
    render: (sheet: EditSheet<R>) => ReactNode,
    sheet: Omit<EditSheetOptions, 'onFailure'>,
    done: (saved: R) => Outcome,
  ) => Promise<void>;
  /** Runs a change unless one runs already; on success shows `done` and reloads. */
  run: (task: () => Promise<unknown>, done: Outcome | (() => Outcome)) => Promise<void>;
  /** Asks `question` first; only a yes runs the change. */
  confirmRun: (
    question: ConfirmOptions,
    task: () => Promise<unknown>,
    done: Outcome | (() => Outcome),
  ) => Promise<void>;
};

function say(outcome: Outcome): void {
  if (typeof outcome === 'string') showMessage(outcome);
  else showMessage(outcome.text, outcome.tone);
}

export function useRecordActions({ onFailure, reload }: RecordActionsOptions): RecordActions {
  const submitter = useSubmit({ onFailure });
  const { submit, isMounted } = submitter;

  async function showForm<R>(
    render: (sheet: EditSheet<R>) => ReactNode,
    sheet: Omit<EditSheetOptions, 'onFailure'>,
    done: (saved: R) => Outcome,
  ): Promise<void> {
    const saved = await openEditSheet<R>(render, { ...sheet, onFailure });
    if (!saved || !isMounted()) return;
    say(done(saved));
    await reload();
  }

  async function run(task: () => Promise<unknown>, done: Outcome | (() => Outcome)): Promise<void> {
    await submit(async () => {
      await task();
      if (!isMounted()) return;
      say(typeof done === 'function' ? done() : done);
      await reload();
    });
  }

  async function confirmRun(
    question: ConfirmOptions,
    task: () => Promise<unknown>,
    done: Outcome | (() => Outcome),
  ): Promise<void> {
    if (await confirm(question)) await run(task, done);
  }

  return { ...submitter, showForm, run, confirmRun };
}
