// Good answers of the server that several kinds of test draw the same screens from: the
// font-scale harness, the malformed-answer tables and the screen tests. Tests that need a
// variation spread one of these and change what they check.

// Member portal.
export const memberMe = { success: true, user: { full_name: 'Amina Juma', email: 'amina@orva.test' } };

export const memberDashboard = {
  success: true,
  stats: { unread_notifications: 2, completed_content: 1, started_content: 4, total_content: 3 },
  subscription: { plan_name: 'Gold Annual', days_remaining: 345, is_active: true },
  has_subscription: true,
  upcoming_sessions: [{ id: 4, title: 'Session 4', start_time: '2025-03-07 19:00:00', status: 'scheduled' }],
  habits: [{ id: 1, name: 'Read', completed_dates: ['2025-03-05'] }],
  recent_content: [{ id: 2, title: 'Morning focus', content_type: 'video' }],
};

export const memberProfile = {
  success: true,
  profile: {
    full_name: 'Amina Juma',
    phone: '+255 712 345 678',
    email: 'amina@orva.test',
    subscription_status: 'active',
  },
};

/** user/plans: one plan to choose, and the plan held now. */
export const memberPlans = {
  plans: [{ id: 3, name: 'Gold', price_tzs: 25000, duration_days: 30, selectable: true, features: '["Live"]' }],
  current_plan: { name: 'Basic', expires_at: '2026-03-05T10:00:00' },
};

/** user/payments: one approved payment, its amount as decimal text. */
export const memberPayments = {
  payments: [
    {
      id: 9,
      amount_tzs: '15000.0',
      status: 'approved',
      payment_method: 'mpesa',
      plan_name: 'Basic',
      created_at: '2026-01-02T15:04:00',
    },
  ],
};

export const memberNotifications = {
  notifications: [{ id: 1, type: 'system', title: 'Note 1', message: 'Message 1', created_at: '2025-03-05T10:30:00Z' }],
  unread_count: 1,
};

export const ownedBooks = {
  books: [{ id: 5, title: 'Owned', price_tzs: '15000.00', has_access: 1, expires_at: '2030-01-01T00:00:00' }],
};

/** A live session that started ten minutes before the answer was made, open to join. */
export const liveNowSession = () => ({
  id: 1,
  title: 'Goal Setting Live',
  status: 'live',
  start_time: '2026-06-01 10:00:00',
  start_time_unix: Date.now() - 600_000,
  can_join: true,
});

// Admin portal.
export const adminMe = { success: true, user: { full_name: 'Neema Admin', email: 'admin@orva.test' } };

/** A payment waiting for review, as admin/payments lists it. */
export const pendingPayment = {
  id: 17,
  full_name: 'Amina Juma',
  email: 'amina@orva.test',
  plan_name: 'Basic Monthly',
  amount_tzs: 15000,
  payment_method: 'tigo_pesa',
  status: 'pending',
  transaction_reference: 'REF17',
  created_at: '2026-01-05 14:30:00',
};

export const adminDashboard = {
  success: true,
  stats: {
    pending_payments: 2,
    month_revenue: '1234567.9',
    active_subs: 8,
    total_users: 12,
    total_content: 48,
    live_sessions: 3,
  },
  revenue_by_payment_method: [{ payment_method: 'mpesa', total: 300, count: 2 }],
  pending_payments_list: [{ id: 1, full_name: 'Amina Juma', plan_name: 'Gold', amount: 2500 }],
  recent_users: [{ id: 3, full_name: 'Baraka Mushi', email: 'b@orva.test', is_active: 1 }],
  expiring_soon: [{ full_name: 'Zawadi', days_left: 3 }],
};

/** A category as admin/categories lists it, its state as text. */
export const mindsetCategory = {
  id: 3,
  name: 'Mindset',
  slug: 'mindset',
  sort_order: 2,
  is_active: '1',
  content_count: 4,
};

/** An active plan as admin/plans lists it, its features as JSON text. */
export const goldPlan = {
  id: 1,
  name: 'Gold',
  slug: 'gold',
  price_tzs: 15000,
  duration_days: 30,
  max_devices: 2,
  sort_order: 1,
  is_active: 1,
  features: '["A"]',
};

export const adminSubscriptions = {
  success: true,
  subscriptions: [
    { id: 1, full_name: 'Amina Juma', plan_name: 'Gold Annual', expires_at: '2026-03-05T10:00:00', is_active: '1' },
  ],
};

export const adminUsers = {
  success: true,
  users: [{ id: 1, full_name: 'Amina Mushi', email: '1@orva.test', role: 'user', is_active: 1 }],
};
