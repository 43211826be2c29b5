// Every cached server read of both portals, by key. A write names the keys it changes (see the data
// modules), so a key here is the one name a read and its invalidation share.
//
//   useLoad(fetchDashboard, [])                 // the loader carries queryKeys.dashboard
//   invalidate(queryKeys.dashboard, queryKeys.me)
import type { QueryKey } from '@tanstack/react-query';

type Params = Readonly<Record<string, string | number | boolean | null>>;

export const queryKeys = {
  me: ['me'],
  /** `auth/me` as the server sent it, which the shell and the dashboard both read. */
  meAnswer: ['me', 'answer'],
  dashboard: ['dashboard'],
  notifications: ['notifications'],
  notificationsAnswer: ['notifications', 'answer'],
  unreadCount: ['notifications', 'unread'],
  content: ['content'],
  contentPage: (filters: Params) => ['content', 'list', filters],
  contentItem: (id: number) => ['content', 'item', id],
  books: ['books'],
  liveSessions: ['liveSessions'],
  plans: ['plans'],
  payments: ['payments'],
  profile: ['profile'],
  manuals: ['manuals'],
  quotes: ['quotes'],
  legal: (document: string, lang: string) => ['legal', document, lang],
  admin: {
    me: ['admin', 'me'],
    dashboard: ['admin', 'dashboard'],
    pendingCount: ['admin', 'pendingCount'],
    payments: ['admin', 'payments'],
    paymentsTab: (status: string, q: string) => ['admin', 'payments', status, q],
    subscriptions: ['admin', 'subscriptions'],
    reports: ['admin', 'reports'],
    plans: ['admin', 'plans'],
    categories: ['admin', 'categories'],
    books: ['admin', 'books'],
    liveSessions: ['admin', 'liveSessions'],
    settings: ['admin', 'settings'],
    users: ['admin', 'users'],
    usersList: (search: string) => ['admin', 'users', 'list', search],
    content: ['admin', 'content'],
  },
} as const;

export type { QueryKey };
