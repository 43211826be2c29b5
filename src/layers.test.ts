/*
 * Lints short snippets with the project's own ESLint config and checks which boundary messages
 * come back. The snippets are passed as text; the path given with each one decides which rules
 * apply to it and where its relative imports start. Import rules and the rule on reading the token
 * and server address each get a table of forbidden cases and one of allowed cases. Messages from
 * other rules are filtered out, so an unused import in a snippet does not matter.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The import rules, run on small files placed where they do not belong.
const root = path.resolve(__dirname, '..');
// Loaded as a plain module: ESLint's own config loading needs dynamic import, which Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * With `overrideConfigFile: true` ESLint looks up no config file itself, so the rules come from
 * the config loaded above.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * The rule resolves the import on disk and passes over one it cannot find. The imported file in a
 * row must therefore exist: after a rename the row has to follow, above all in the allowed table,
 * where a skipped import also gives an empty list.
 */
async function importErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

// Each row holds the importing file, its code and a piece of the expected message, which tells the
// boundaries apart. For `src/core/json.ts`, importing from shared/ must fail with the navigator
// message, but importing from admin/ with the portal one. Type-only imports count too, as the
// `AdminKey` row shows. The last row has two imports, of which only the one from member/ may be
// reported.
test.each([
  ['src/platform/http.ts', "import { t } from '../core/i18n';", 'platform/ knows nothing'],
  ['src/core/json.ts', "import { LegalScreen } from '../shared/LegalScreen';", 'only through the navigator'],
  ['src/ui/useLoad.ts', "import { BookCoverView } from '../shared/BookCover';", 'only through the navigator'],
  ['src/ui/useLoad.ts', "import { fetchBooks } from '../member/data/books';", 'import neither portal'],
  ['src/core/downloads.ts', "import { Book } from '../member/models/book';", 'import neither portal'],
  ['src/core/json.ts', "import { Api } from '../admin/core/api';", 'import neither portal'],
  ['src/member/screens/PaymentScreen.tsx', "import { t } from '../../admin/core/i18n';", 'Member code does not use'],
  ['src/member/data/payments.ts', "import { Plan } from '../../admin/models/plan';", 'Member code does not use'],
  [
    'src/admin/screens/MainShell.tsx',
    "import { BookCover } from '../../member/widgets/BookCover';",
    'only through src/shared',
  ],
  [
    'src/admin/screens/MainShell.tsx',
    "import { LoginScreen } from '../../member/screens/LoginScreen';",
    'only through src/shared',
  ],
  ['src/admin/core/data/books.ts', "import { Book } from '../../../member/models/book';", 'only through src/shared'],
  ['src/member/screens/LoginScreen.tsx', "import { ROUTES } from '../../app/routeTable';", 'Only the app entry'],
  ['src/shared/i18n.ts', "import type { AdminKey } from '../admin/core/i18n';", 'imports neither portal'],
  ['src/core/api.ts', "import { showMessage } from '../ui/messages';", 'sit below ui/'],
  ['src/admin/models/plan.ts', "import { useLoad } from '../../ui/useLoad';", 'sit below ui/'],
  ['src/shared/ShellDrawer.tsx', "import { ROUTES } from '../app/routeTable';", 'Only the app entry'],
  ['src/core/api.ts', "import { PortalShell } from '../shared/PortalShell';", 'only through the navigator'],
  [
    'src/core/nav/routes.ts',
    "import { ManualsScreen } from '../../shared/ManualsScreen';",
    'only through the navigator',
  ],
  [
    'src/shared/signOut.ts',
    "import { Api } from '../core/api';\nimport { t } from '../member/screens/MainShell';",
    'imports neither portal',
  ],
])('%s may not hold %s', async (file, code, message) => {
  const errors = await importErrors(file, `${code}\nexport {};\n`);
  // Exactly one, because an import caught by two overlapping zones would be reported twice.
  expect(errors).toHaveLength(1);
  expect(errors[0]).toContain(message);
});

// Keeps the rules from growing too wide. The admin `MainShell.tsx` stands in both tables: it may
// take `ShellDrawer` from shared/, but not `BookCover` from member/. Files in app/ may import
// either portal.
test.each([
  ['src/admin/screens/MainShell.tsx', "import { ShellDrawer } from '../../shared/ShellDrawer';"],
  ['src/admin/screens/MainShell.tsx', "import { Storage } from '../../core/storage';"],
  ['src/member/screens/MainShell.tsx', "import { signOut } from '../../shared/signOut';"],
  ['src/member/data/books.ts', "import { Book } from '../models/book';"],
  ['src/admin/core/i18n.ts', "import type { SharedKey } from '../../core/sharedKeys';"],
  ['src/app/RootNavigator.tsx', "import { MainShell } from '../admin/screens/MainShell';"],
  ['src/app/routeTable.ts', "import { LoginScreen } from '../member/screens/LoginScreen';"],
  ['src/member/widgets/SessionCard.tsx', "import { push } from '../../core/nav/navigatorKey';"],
  ['src/admin/core/api.ts', "import { replaceStack } from '../../core/nav/navigatorKey';"],
])('%s may hold %s', async (file, code) => {
  expect(await importErrors(file, `${code}\nexport {};\n`)).toEqual([]);
});

describe('the token and the server address are read by the session module alone', () => {
  // Works like `importErrors` but keeps another rule's messages. `no-restricted-syntax` matches
  // the shape of the code and resolves no import, so these rows depend on the names and strings
  // written in the snippet.
  async function sessionErrors(file: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(root, file) });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  }

  // Each row reaches the values by another way: a `Storage` getter, `getStoredToken` on an object
  // of any origin, a `KEYS` entry, the secure store itself, or the bare key string.
  test.each([
    ['src/member/widgets/SessionCard.tsx', "import { Storage } from '../../core/storage';\nvoid Storage.getToken();"],
    [
      'src/admin/screens/ReportsScreen.tsx',
      "import { Storage } from '../../core/storage';\nvoid Storage.getBaseUrl();",
    ],
    [
      'src/shared/NativePdfReaderScreen.tsx',
      'export const read = (s: { getStoredToken(): void }) => s.getStoredToken();',
    ],
    ['src/core/api.ts', "import { KEYS } from './storageKeys';\nexport const key = KEYS.token;"],
    ['src/core/downloads.ts', "import { KEYS } from './storageKeys';\nexport const key = KEYS.baseUrl;"],
    ['src/core/query.ts', "import { secureStore } from '../platform/secureStore';\nexport const store = secureStore;"],
    [
      'src/admin/core/api.ts',
      "import { preferences } from '../../platform/preferences';\nvoid preferences.getString('base_url');",
    ],
  ])('%s may not read them itself', async (file, code) => {
    const errors = await sessionErrors(file, code);
    // One report per snippet, even where a name occurs more than once: `getStoredToken` stands in
    // both the parameter's type and the call, and only one error is expected.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('core/session');
  });

  // The exemption hangs on the file path: the `Storage.getToken()` call refused in
  // `SessionCard.tsx` passes in `session.ts` and in a test file beside it. `storage.ts` may use
  // the secure store and the key string directly.
  test.each([
    [
      'src/core/session.ts',
      "import { Storage } from './storage';\nvoid Storage.getToken();\nvoid Storage.getBaseUrl();",
    ],
    [
      'src/core/storage.ts',
      "import { secureStore } from '../platform/secureStore';\nexport const key = secureStore.getItem('auth_token');",
    ],
    ['src/core/session.test.ts', "import { Storage } from './storage';\nvoid Storage.getToken();"],
  ])('%s may', async (file, code) => {
    expect(await sessionErrors(file, code)).toEqual([]);
  });
});
