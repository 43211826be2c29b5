/** Every screen of the root stack and its parameters. */
export type RootStackParamList = {
  AuthGate: undefined;
  Login: undefined;
  Register: undefined;
  MemberShell: { tab?: number } | undefined;
  AdminShell: undefined;
  Payment: { noSubscription?: boolean } | undefined;
  Legal: { document: 'terms' | 'privacy' };
  Manuals: undefined;
  Profile: undefined;
  ContentView: { id: number };
  PdfReader: { url: string; title: string };
  /** An e-book; the reader builds the reading address itself, so no token sits in the route. */
  BookReader: { id: number; title: string };
  /** Audio is drawn with its title and category instead of a picture. */
  VideoPlayer: { url: string; kind?: 'audio'; title?: string; category?: string };
  /** The member's kept files. */
  Downloads: undefined;
  /** A kept file by its key ("content-7"); opened from the phone, without a request. */
  KeptFile: { key: string };
  AdminPdfReader: { url: string; title: string };
  AdminVideoPlayer: { url: string };
  AdminSubscriptions: undefined;
  AdminPlans: undefined;
  AdminCategories: undefined;
  AdminBooks: undefined;
  AdminLiveSessions: undefined;
  AdminSettings: undefined;
  /** The screen builds the room address itself, so the token never enters a route or browser address. */
  LiveRoom: { sessionId: number };
  /** A built-in room by session, or an external meeting link (which carries no token). */
  AdminLiveRoom: { sessionId: number } | { meetingUrl: string };
};

export type RouteName = keyof RootStackParamList;

/**
 * Who may open a route: anyone, a member's session, an administrator's session, or either session.
 * Each route's access is given in the app's route table; every way of reaching a route obeys it.
 */
export type RouteAccess = 'anyone' | 'member' | 'admin' | 'session';

/** What is stored of the session: a token, and whether its role is the administrator's. */
export type Session = { signedIn: boolean; admin: boolean };

/** Whether `session` may open a route of the given access. */
export function mayOpen(access: RouteAccess, session: Session): boolean {
  switch (access) {
    case 'anyone':
      return true;
    case 'session':
      return session.signedIn;
    case 'member':
      return session.signedIn && !session.admin;
    case 'admin':
      return session.signedIn && session.admin;
  }
}

/** Where a session goes instead of a route it may not open: its own shell, or sign-in. */
export function homeOf(session: Session): 'Login' | 'MemberShell' | 'AdminShell' {
  if (!session.signedIn) return 'Login';
  return session.admin ? 'AdminShell' : 'MemberShell';
}
