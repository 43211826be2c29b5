// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

// Which way imports may point. The app (entry, navigator, route table) sits on the screens and
// widgets, which sit on ui/core/models, which sit on platform; each portal keeps to itself, and what
// both use lives in src/shared.
const screensAndWidgets = [
  './src/app',
  './src/member/screens',
  './src/member/widgets',
  './src/shared',
  './src/admin/screens',
  './src/admin/widgets',
];
const layerZones = [
  { target: './src/platform', from: './src', except: ['./platform'], message: 'platform/ knows nothing of the app.' },
  {
    target: [
      './src/core',
      './src/ui',
      './src/member/models',
      './src/member/data',
      './src/admin/core',
      './src/admin/models',
    ],
    from: screensAndWidgets,
    message: 'Services, records and hosts reach the interface only through the navigator and the hosts.',
  },
];
// Tests may drive the interface from below it (a dialog opened to see the navigator close it).
const outletZones = [
  {
    // The outlets (messages, the navigator handle, the dialogs' tie) live in core; ui draws them.
    target: ['./src/core', './src/member/models', './src/member/data', './src/admin/core', './src/admin/models'],
    from: './src/ui',
    message: 'core/ and the records sit below ui/: reach the interface through the outlets in core.',
  },
];
const appZones = [
  {
    target: ['./src/member', './src/admin', './src/shared', './src/ui', './src/core', './src/platform'],
    from: './src/app',
    message: 'Only the app entry reaches the navigator and the route table; screens use core/nav.',
  },
];
// Two portals, src/member and src/admin, over the layers both use (shared, ui, core, platform).
const portalZones = [
  {
    target: ['./src/core', './src/ui'],
    from: ['./src/member', './src/admin'],
    message: 'The layers both portals use import neither portal; a portal passes what differs as a parameter.',
  },
  {
    target: './src/member',
    from: './src/admin',
    message: 'Member code does not use the admin portal; move what both need to src/shared.',
  },
  {
    target: './src/admin',
    from: './src/member',
    message: 'The admin portal reaches member code only through src/shared, core, ui and platform.',
  },
  {
    // Shared code takes each portal's differences as parameters; each portal checks it holds the shared keys.
    target: './src/shared',
    from: ['./src/member', './src/admin'],
    message: 'src/shared takes the differences of the portals as parameters and imports neither portal.',
  },
];

// The session module is the one reader of the token and the server's address; everything else asks
// it for a header or an address. Only the store that persists them reads their entries.
const sessionReads = [
  {
    selector: 'MemberExpression[property.name=/^(getToken|getStoredToken|getBaseUrl)$/]',
    message: "Ask core/session for the bearer header or the address; only it reads the token and the server's address.",
  },
  {
    selector: 'MemberExpression[object.name="KEYS"][property.name=/^(token|legacyToken|baseUrl)$/]',
    message: "Only the settings store touches the token's and the address's entries; ask core/session.",
  },
  {
    selector: 'Literal[value=/^(auth_token|base_url)$/]',
    message: "Only the settings store names the token's and the address's entries; ask core/session.",
  },
  {
    selector: 'ImportDeclaration[source.value=/secureStore$/]',
    message: 'Only the settings store opens the credential store; ask core/session for the token.',
  },
];

const typed = ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}', 'scripts/**/*.ts', 'index.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    // One order for imports: packages first, then the app's own modules, each group alphabetical.
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // The app ships one icon family, imported by path so no other glyph map or font is bundled.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Import @expo/vector-icons/MaterialIcons by path.' }],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/MaterialIcons'],
              message: 'The app draws every icon with @expo/vector-icons/MaterialIcons.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'server/*',
      'node_modules/*',
      'android/*',
      '.expo/*',
      '.tmp/*',
      'test-results/*',
      'playwright-report/*',
      // Mutation runs: sandboxes while they run, and their reports.
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // The build's own files, read by Node (the library internals are read by Metro's config too).
    files: ['*.config.js', 'src/platform/internals/libraryInternals.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...outletZones, ...appZones, ...portalZones] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/session.ts', 'src/core/storage.ts', 'src/core/storageKeys.ts'],
    rules: { 'no-restricted-syntax': ['error', ...sessionReads] },
  },
  {
    // Tests may compare both portals side by side; the layer rules still hold for them.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // A core matcher that fails on a found element prints it with its whole fiber graph: seconds on
    // every poll of a wait, while the screen's own timers (a menu's fade, a sheet's close) wait behind it.
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/][callee.object.callee.name='expect'][callee.object.arguments.0.callee.property.name=/^query/]",
          message: 'Wait for an element to go with expect(screen.query…(…)).not.toBeOnTheScreen().',
        },
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/][callee.object.callee.name='expect'][callee.object.arguments.0.callee.name=/^query/]",
          message: 'Wait for an element to go with expect(screen.query…(…)).not.toBeOnTheScreen().',
        },
      ],
    },
  },
  {
    // Rules that need the type checker: a promise nobody awaits or catches, a promise where a
    // plain callback is expected, and a switch that forgets a case of a union.
    files: typed,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  // Formatting is Prettier's; no lint rule argues with it.
  prettierConfig,
]);
