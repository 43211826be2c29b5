import { createContext, useContext } from 'react';

import type { RootStackParamList } from '../../core/nav/routes';

/** The screens the admin shell pushes over itself. */
export type AdminShellPushArgs =
  | ['AdminSubscriptions']
  | ['AdminPlans']
  | ['AdminCategories']
  | ['AdminBooks']
  | ['AdminLiveSessions']
  | ['AdminSettings']
  | ['Manuals']
  | ['Legal', RootStackParamList['Legal']];

/** What the tab screens may ask of the admin shell. */
export type AdminShellHandle = {
  /** 0 to 4; any other index changes nothing. */
  setTab: (index: number) => void;
  /** Pushes a screen over the shell; the back action returns to it. */
  open: (...args: AdminShellPushArgs) => void;
  openDrawer: () => void;
  /** The administrator's full name, "" until "auth/me" answers. */
  fullName: string;
  /** Told after a payment was approved or rejected: the shell's badge and the dashboard load again. */
  paymentsReviewed?: () => void;
  /** Grows by one with every review told to the shell; screens showing payment figures reload on it. */
  paymentsRevision?: number;
};

export const AdminShellContext = createContext<AdminShellHandle | null>(null);

/** The enclosing admin shell, or null outside one (then shortcuts do nothing). */
export function useAdminShell(): AdminShellHandle | null {
  return useContext(AdminShellContext);
}
