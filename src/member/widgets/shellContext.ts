// The member shell's handle, apart from the shell so that the screens inside it can reach it without
// importing the shell that imports them.
import { createContext, useContext } from 'react';

/** What the screens inside the shell may ask of it. */
export type MainShellHandle = {
  /** 0 to 4; any other index changes nothing (4 still refetches the unread count). */
  setTab: (index: number) => void;
  openProfile: () => void;
  openDrawer: () => void;
  unreadCount: number;
};

export const MainShellContext = createContext<MainShellHandle | null>(null);

/** The enclosing member shell, or null outside one. */
export function useMainShell(): MainShellHandle | null {
  return useContext(MainShellContext);
}
