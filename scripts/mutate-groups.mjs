// What each mutation group mutates and which tests run against it. Paths are relative to the
// app root for `app` groups and to server/ for `server` groups.
const src = (glob) => [glob, '!**/*.test.ts', '!**/*.test.tsx'];

export const groups = {
  server: {
    payments: {
      mutate: ['src/routes/payments.ts'],
      tests: [
        'test/payments.test.ts',
        'test/paymentRules.test.ts',
        'test/paymentRefusals.test.ts',
        'test/input.test.ts',
      ],
    },
    'admin-review': {
      mutate: ['src/routes/admin.ts'],
      tests: ['test/admin.test.ts', 'test/adminReview.test.ts', 'test/reviewRules.test.ts', 'test/adminWrites.test.ts'],
    },
    // Plans and categories with the rules they share, accounts, and content each on their own: on a
    // shared machine one group of all four took more than twenty minutes.
    'admin-records': {
      mutate: [
        'src/routes/admin-plans.ts',
        'src/routes/admin-categories.ts',
        'src/routes/admin-slugged.ts',
        'src/routes/admin-common.ts',
      ],
      tests: [
        'test/admin-manage.test.ts',
        'test/adminEdits.test.ts',
        'test/adminRecords.test.ts',
        'test/adminWrites.test.ts',
        'test/admin.test.ts',
      ],
    },
    'admin-users': {
      mutate: ['src/routes/admin-users.ts'],
      tests: [
        'test/admin-manage.test.ts',
        'test/adminEdits.test.ts',
        'test/adminRecords.test.ts',
        'test/adminWrites.test.ts',
        'test/admin.test.ts',
      ],
    },
    'admin-content': {
      mutate: ['src/routes/admin-content.ts'],
      tests: [
        'test/admin-manage.test.ts',
        'test/adminEdits.test.ts',
        'test/contentForm.test.ts',
        'test/adminWrites.test.ts',
        'test/admin.test.ts',
      ],
    },
    'admin-more': {
      mutate: ['src/routes/admin-books.ts', 'src/routes/admin-live.ts', 'src/routes/reports.ts'],
      tests: ['test/adminMore.test.ts', 'test/admin.test.ts'],
    },
    auth: { mutate: ['src/routes/auth.ts'], tests: ['test/auth.test.ts', 'test/reset.test.ts', 'test/limits.test.ts'] },
    release: { mutate: ['src/routes/release.ts'], tests: ['test/release.test.ts'] },
    member: {
      mutate: ['src/routes/member.ts', 'src/routes/user.ts', 'src/routes/live.ts'],
      tests: ['test/member.test.ts', 'test/content.test.ts', 'test/live.test.ts', 'test/web.test.ts'],
    },
  },
  app: {
    // The data modules where a wrong line costs money or access: payment review, memberships and
    // accounts, against the screens that drive them.
    'admin-money': {
      mutate: [
        'src/admin/core/data/payments.ts',
        'src/admin/core/data/subscriptions.ts',
        'src/admin/core/data/users.ts',
      ],
      tests: [
        'src/admin/screens/PaymentsScreen.test.tsx',
        'src/admin/screens/SubscriptionsScreen.test.tsx',
        'src/admin/screens/UsersScreen.test.tsx',
        'src/admin/screens/DashboardScreen.test.tsx',
        // The shell's badge: the pending count.
        'src/admin/screens/MainShell.test.tsx',
      ],
    },
    // Every admin data module against every admin test: more than an hour even on a quiet machine,
    // so the groups above and below take its parts first.
    'admin-data': {
      mutate: src('src/admin/core/data/*.ts'),
      tests: ['src/admin/core/**/*.test.ts', 'src/admin/screens/*.test.tsx'],
    },
    // The edit sheet against its own tests: the one src/ui group that finishes within minutes here.
    'ui-sheets': { mutate: ['src/ui/editSheet.tsx'], tests: ['src/ui/editSheet.test.tsx'] },
    'ui-dialogs': {
      mutate: ['src/ui/dialogStore.ts', 'src/ui/formValues.ts'],
      tests: ['src/ui/dialogs.test.tsx', 'src/ui/editSheet.test.tsx', 'src/ui/useRecordActions.test.tsx'],
    },
    // The load, paged-list and submit hooks, against their own tests.
    'ui-lists': {
      mutate: ['src/ui/usePagedList.ts', 'src/ui/useLoad.ts', 'src/ui/useSubmit.ts'],
      tests: ['src/ui/usePagedList.test.tsx', 'src/ui/useLoad.test.tsx', 'src/ui/useSubmit.test.tsx'],
    },
    // The form values and field errors: their rules show only through a form.
    'ui-forms': {
      mutate: ['src/ui/formValues.ts'],
      tests: [
        'src/ui/fieldBinder.test.ts',
        'src/admin/screens/UsersScreen.test.tsx',
        'src/admin/screens/CategoriesScreen.test.tsx',
      ],
    },
    // All of src/ui against every screen test that uses it: hours on a shared machine.
    ui: {
      mutate: src('src/ui/*.ts?(x)'),
      tests: ['src/ui/*.test.ts?(x)', 'src/admin/screens/*.test.tsx', 'src/member/screens/*.test.tsx'],
    },
    // The plan and category rules, through their forms.
    'admin-forms': {
      mutate: ['src/admin/core/data/plans.ts', 'src/admin/core/data/categories.ts', 'src/admin/core/slug.ts'],
      tests: [
        'src/admin/screens/PlansScreen.test.tsx',
        'src/admin/screens/CategoriesScreen.test.tsx',
        // The content form offers the categories.
        'src/admin/screens/ContentScreen.test.tsx',
      ],
    },
    'admin-screens': {
      mutate: [
        ...src('src/admin/screens/*Screen.tsx'),
        '!src/admin/screens/Native*',
        '!src/admin/screens/LiveRoomScreen.tsx',
      ],
      tests: ['src/admin/screens/*.test.tsx'],
    },
    // The HTTP clients: token, base address, errors of the server.
    'clients-api': {
      mutate: ['src/core/api.ts', 'src/admin/core/api.ts', 'src/platform/http.ts'],
      tests: ['src/core/api.test.ts', 'src/core/storage.test.ts', 'src/app/AuthGate.test.tsx'],
    },
    // The update check and package, and the downloads, against their own tests: about 740 mutants
    // together, more than half an hour, so in two groups.
    'clients-update': {
      mutate: ['src/core/updateService.ts', 'src/core/updatePackage.ts'],
      tests: ['src/core/updateService.test.ts', 'src/shared/updatePrompt.test.tsx'],
    },
    'clients-download': {
      mutate: ['src/core/resumableDownload.ts', 'src/core/downloads.ts', 'src/platform/download.ts'],
      tests: ['src/core/resumableDownload.test.ts', 'src/core/downloads.test.ts', 'src/core/updateService.test.ts'],
    },
    // The member data modules against their own tests.
    'clients-data': { mutate: src('src/member/data/*.ts'), tests: ['src/member/data/*.test.ts'] },
    // Everything the three groups above hold and the update dialog, against every member test.
    clients: {
      mutate: [
        'src/core/api.ts',
        'src/admin/core/api.ts',
        ...src('src/member/data/*.ts'),
        'src/core/updateService.ts',
        'src/core/updatePackage.ts',
        'src/platform/download.ts',
        'src/platform/http.ts',
        'src/shared/updatePrompt.tsx',
        'src/shared/updateCheck.ts',
        'src/shared/UpdateDialog.tsx',
      ],
      tests: [
        'src/core/**/*.test.ts?(x)',
        'src/shared/*.test.tsx',
        'src/member/screens/*.test.tsx',
        'src/member/widgets/**/*.test.tsx',
      ],
    },
  },
};

/** Groups in the order a full run takes them: where a wrong line costs money or data first. */
export const order = [
  ['server', 'payments'],
  ['server', 'admin-review'],
  ['server', 'admin-records'],
  ['server', 'admin-users'],
  ['server', 'admin-content'],
  ['app', 'admin-forms'],
  ['app', 'admin-money'],
  ['app', 'ui-sheets'],
  ['app', 'ui-dialogs'],
  ['app', 'ui-lists'],
  ['app', 'ui-forms'],
  ['app', 'clients-api'],
  ['app', 'clients-update'],
  ['app', 'clients-download'],
  ['app', 'clients-data'],
  ['app', 'admin-data'],
  ['app', 'ui'],
  ['server', 'admin-more'],
  ['server', 'auth'],
  ['server', 'release'],
  ['server', 'member'],
  ['app', 'clients'],
  ['app', 'admin-screens'],
];
