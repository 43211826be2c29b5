/*
 * Sets up the malformed-answer checks for the admin plans, categories, users and content screens.
 * Every case pairs well-formed answers, keyed by API path, with a function that renders the screen
 * and the test ID of its root. The table does nothing by itself: describeMalformed receives it at
 * the bottom and works from it.
 */
import { CategoriesScreen } from './CategoriesScreen';
import { ContentScreen } from './ContentScreen';
import { PlansScreen } from './PlansScreen';
import { UsersScreen } from './UsersScreen';
import { adminUsers, goldPlan, mindsetCategory } from '../../../test/answers';
import { describeMalformed, messageShown, renderInStack, type ScreenCase } from '../../../test/malformed';

// The real module is spread first, so its other exports stay real and just checkForUpdate is
// replaced by a stub that resolves to undefined.
jest.mock('../../shared/updatePrompt', () => ({
  ...jest.requireActual<typeof import('../../shared/updatePrompt')>('../../shared/updatePrompt'),
  checkForUpdate: jest.fn(async () => undefined),
}));

const cases: ScreenCase[] = [
  {
    name: 'Plans',
    portal: 'admin',
    calls: {
      'admin/plans': { success: true, plans: [goldPlan] },
    },
    render: () => renderInStack('AdminPlans', PlansScreen),
    root: 'admin-plans',
    // These lists keep what they hold and say why in a transient message.
    failed: messageShown,
  },
  {
    name: 'Categories',
    portal: 'admin',
    calls: {
      'admin/categories': { success: true, categories: [mindsetCategory] },
    },
    render: () => renderInStack('AdminCategories', CategoriesScreen),
    root: 'admin-categories',
    failed: messageShown,
  },
  {
    name: 'Users',
    portal: 'admin',
    calls: {
      'admin/users': adminUsers,
    },
    render: () => renderInStack('AdminShell', UsersScreen),
    root: 'admin-users',
  },
  {
    name: 'Content management',
    portal: 'admin',
    calls: {
      'admin/content': {
        success: true,
        content: [{ id: 1, title: 'Item 1', content_type: 'text', is_published: 1, created_at: '2025-03-05 10:00:00' }],
        pagination: { total_pages: 1 },
      },
      'admin/categories': { success: true, categories: [{ id: 2, name: 'Mindset' }] },
    },
    spoil: ['admin/content'],
    // This screen has answers for two paths, but spoil lists the content path alone; the category
    // answer is there to feed it.
    render: () => renderInStack('AdminShell', ContentScreen),
    root: 'admin-content',
  },
];

describeMalformed(cases);
