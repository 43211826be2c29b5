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
