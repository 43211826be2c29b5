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
  VideoPlayer: { url: string };
  AdminPdfReader: { url: string; title: string };
  AdminVideoPlayer: { url: string };
  AdminSubscriptions: undefined;
  AdminPlans: undefined;
  AdminCategories: undefined;
  AdminBooks: undefined;
  AdminLiveSessions: undefined;
  AdminSettings: undefined;
};

export type RouteName = keyof RootStackParamList;
