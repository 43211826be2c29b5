// The send step of a form: one request at a time, a loading flag, failures shown, nothing set
// after the screen has gone.
//
//   const { submit, loading, isMounted } = useSubmit();
//   const _save = () => {
//     if (!valid) return;                          // checks first: they send nothing
//     void submit(async () => {
//       await Api.post('user/profile', body);
//       if (isMounted()) replaceStack('MemberShell');
//     });
//   };
//   <MainButton label={t('common.save')} loading={loading} onPress={_save} />
//
// A failure goes to `showFailure` unless the call passes its own `onFailure` (an inline error box).
import { useCallback, useEffect, useRef, useState } from 'react';

import { showFailure } from './showFailure';
import { useMounted } from './useMounted';

export type SubmitOptions = {
  /** Replaces the red message, e.g. to show the failure inside a sheet. Not called once unmounted. */
  onFailure?: (error: unknown) => void;
};

export type Submit = {
  /**
   * Runs `task` unless one is already running (then it resolves undefined at once and sends nothing).
   * Resolves the task's result, or undefined when it failed.
   */
  submit: <T>(task: () => Promise<T>, options?: SubmitOptions) => Promise<T | undefined>;
  /** True while a task runs; for the button's spinner. */
  loading: boolean;
  /** Whether the screen is still mounted; check it before navigating or setting state after an await. */
  isMounted: () => boolean;
  /** Whether a task runs right now, without waiting for a redraw. */
  isBusy: () => boolean;
};

export function useSubmit(defaults: SubmitOptions = {}): Submit {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const isMounted = useMounted();
  const defaultsRef = useRef(defaults);

  useEffect(() => {
    defaultsRef.current = defaults;
  });

  const submit = useCallback(
    async <T>(task: () => Promise<T>, options: SubmitOptions = {}): Promise<T | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      if (isMounted()) setLoading(true);
      try {
        return await task();
      } catch (e) {
        const onFailure = options.onFailure ?? defaultsRef.current.onFailure;
        if (!onFailure) showFailure(e);
        else if (isMounted()) onFailure(e);
        return undefined;
      } finally {
        busy.current = false;
        if (isMounted()) setLoading(false);
      }
    },
    [isMounted],
  );

  const isBusy = useCallback(() => busy.current, []);

  return { submit, loading, isMounted, isBusy };
}
