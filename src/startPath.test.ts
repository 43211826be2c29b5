import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What the web build runs before the sign-in screen is drawn: every module reached from the entry
// through static imports (web variants first), not through import(). An index module on this path
// brings into the first download everything the whole app uses from it.
const root = path.resolve(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts'];
const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

function resolve(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  return EXTENSIONS.map((ext) => base + ext).find((file) => existsSync(file)) ?? null;
}

/** Each module on the start path, with the project files it imports. */
function startPath(entry: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const visit = (file: string) => {
    if (graph.has(file)) return;
    const imports: string[] = [];
    graph.set(file, imports);
    for (const [, typeOnly, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (typeOnly || specifier === undefined || !specifier.startsWith('.')) continue;
      const target = resolve(file, specifier);
      if (target) imports.push(path.relative(root, target));
    }
    imports.forEach((target) => visit(path.join(root, target)));
  };
  visit(path.join(root, entry));
  return graph;
}

const graph = startPath('src/main.tsx');

test('the start path reaches the sign-in screen', () => {
  expect(graph.has(path.join(root, 'src/member/screens/LoginScreen.tsx'))).toBe(true);
});

test.each([
  ['the kit index', 'src/core/theme/appUi.tsx'],
  ['the screens behind sign-in', 'src/app/laterScreens.ts'],
  ['the update dialog', 'src/shared/updatePrompt.tsx'],
  ['the member shell', 'src/member/screens/MainShell.tsx'],
  ['the admin catalogue', 'src/admin/core/catalog/en.ts'],
  ['the drawing of dialogs and sheets', 'src/ui/dialogLayers.tsx'],
  ['the password reset sheet', 'src/member/widgets/ForgotPasswordModal.tsx'],
])('the start path does not hold %s', (_what, file) => {
  const importers = [...graph].filter(([, imports]) => imports.includes(file)).map(([f]) => path.relative(root, f));
  expect(importers).toEqual([]);
});
