/*
 * Fills an empty database with a complete demo world in one run. seedIfEmpty first checks for
 * users, then hashes the passwords, and after that writes accounts, plans, a subscription,
 * categories, content, progress, notifications and quotes inside a single transaction. Later rows
 * depend on ids returned by earlier inserts, so the sections have to stay in their present order.
 * Books, payments and live sessions are delegated to other seeders within the same transaction,
 * while the member records follow once it has committed. Timestamps written here are offsets from
 * the one supplied clock, which keeps the data equally fresh whenever it is seeded.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../types.js';
import { hashSecret } from '../auth/passwords.js';
import { seedMemberRecords } from '../member/seed.js';
import { seedBooks } from './seedBooks.js';
import { seedPayments } from './seedPayments.js';
import { seedLiveSessions } from './liveSessions.js';

/**
 * Plain-text passwords supplied by the caller, one for each entry of DEMO_ACCOUNTS. seedIfEmpty
 * stores just their hashes.
 */
export interface SeedPasswords {
  member: string;
  newbie: string;
  admin: string;
}

/**
 * Exported so that other code can refer to the demo logins without repeating the addresses. The
 * keys match those of SeedPasswords.
 */
export const DEMO_ACCOUNTS = {
  member: 'member@orva.test',
  newbie: 'newbie@orva.test',
  admin: 'admin@orva.test',
} as const;

/**
 * Both are in milliseconds, the unit that getTime() returns and that the offsets passed to at()
 * are expressed in.
 */
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Each entry is name, slug, description, and the position in the list becomes sort_order, counted
 * from 1. The order also decides which category generatedItems picks for a given index. "as const"
 * keeps the slugs as literal types, which Slug relies on.
 */
const CATEGORIES = [
  ['Mindset', 'mindset', 'Thinking habits that move you forward.'],
  ['Leadership', 'leadership', 'Leading yourself and others.'],
  ['Health & Wellness', 'health-wellness', 'Body, rest and energy.'],
  ['Money & Finance', 'money-finance', 'Saving, budgeting and growing income.'],
  ['Relationships', 'relationships', 'Family, friends and teams.'],
  ['Career Growth', 'career-growth', 'Work, skills and opportunities.'],
] as const;

/**
 * The union of the six slugs, taken from index 1 of each tuple. A mistyped category in ITEMS
 * therefore fails to compile instead of being inserted with a null category_id.
 */
type Slug = (typeof CATEGORIES)[number][1];
type Kind = 'video' | 'audio' | 'text' | 'quote' | 'document';

/**
 * An omitted "free" is stored as 0, meaning members-only preview status. "media" is a file name
 * relative to mediaDir, and leaving it out means there is no file to measure. "body" overrides the
 * text that article() would otherwise produce for text and document items.
 */
interface Item {
  category: Slug;
  type: Kind;
  title: string;
  description: string;
  free?: boolean;
  media?: string;
  body?: string;
}

/**
 * The video items all share one clip and the audio items another, which keeps the media folder
 * small. DURATIONS is keyed by these constants, so a renamed file needs a change here alone, but a
 * clip of another length needs its seconds updated there too.
 */
const VIDEO = 'intro-video.mp4';
const AUDIO = 'calm-audio.m4a';

/**
 * Builds four paragraphs separated by blank lines, with the topic appearing just in the first
 * sentence. The item title is passed as the topic, so "Eating for Energy" opens with "Eating for
 * Energy starts with one honest look...".
 */
function article(topic: string): string {
  return [
    `${topic} starts with one honest look at where you are today.`,
    'Write down what you want to change, why it matters to you, and what a good week would look like.',
    'Pick one small action you can take in the next 24 hours. Small actions repeated every day beat big plans that never start.',
    'At the end of the week, review what happened. Keep what worked, adjust what did not, and begin again.',
  ].join('\n\n');
}

/**
 * Order matters here. The progress rows further down pick items by position (0, 1, 2 and 8), and
 * creation times are derived from the index as well. Inserting an entry near the top would move
 * the demo progress to other content, whereas appending at the end leaves those positions alone.
 */
const ITEMS: Item[] = [
  {
    category: 'mindset',
    type: 'video',
    title: 'Welcome to Orva: Your Coaching Journey',
    description: 'A short tour of how coaching on Orva works.',
    free: true,
    media: VIDEO,
  },
  {
    category: 'mindset',
    type: 'text',
    title: 'The Growth Mindset in Practice',
    description: 'Turn setbacks into lessons with three daily questions.',
    free: true,
  },
  {
    category: 'mindset',
    type: 'audio',
    title: 'Morning Focus Meditation',
    description: 'A calm start before the day gets busy.',
    media: AUDIO,
  },
  {
    category: 'mindset',
    type: 'quote',
    title: 'Start Where You Are',
    description: 'Start where you are. Use what you have. Do what you can.',
    free: true,
  },
  {
    category: 'mindset',
    type: 'text',
    title: 'Beating Procrastination',
    description: 'Why we delay, and a five-minute rule that helps.',
  },
  {
    category: 'mindset',
    type: 'video',
    title: 'Reframing Failure',
    description: 'Seeing mistakes as data, not verdicts.',
    media: VIDEO,
  },
  {
    category: 'mindset',
    type: 'document',
    title: 'Mindset Journal (Shajara ya Fikra)',
    description: 'A five-day journal in English and Swahili.',
    media: 'mindset-journal.pdf',
  },
  { category: 'mindset', type: 'quote', title: 'Haba na Haba', description: 'Haba na haba hujaza kibaba.' },
  {
    category: 'leadership',
    type: 'video',
    title: 'Leading by Example',
    description: 'What your team copies from you, whether you like it or not.',
    media: VIDEO,
  },
  {
    category: 'leadership',
    type: 'text',
    title: 'Running a Great Team Meeting',
    description: 'Agenda, time box, decisions, owners.',
  },
  {
    category: 'leadership',
    type: 'audio',
    title: 'Giving Feedback That Lands',
    description: 'A simple structure for honest, kind feedback.',
    media: AUDIO,
  },
  {
    category: 'leadership',
    type: 'text',
    title: 'Delegation Without Fear',
    description: 'Hand over the work, keep the standard.',
    free: true,
  },
  {
    category: 'leadership',
    type: 'quote',
    title: 'Serve First',
    description: 'A leader is one who knows the way, goes the way, and shows the way.',
  },
  {
    category: 'leadership',
    type: 'video',
    title: 'Decision Making Under Pressure',
    description: 'Three questions to ask before a hard call.',
    media: VIDEO,
  },
  {
    category: 'leadership',
    type: 'document',
    title: 'Goal Setting Workbook',
    description: 'Four pages to set and track one yearly goal.',
    free: true,
    media: 'goal-setting-workbook.pdf',
  },
  {
    category: 'leadership',
    type: 'text',
    title: 'Uongozi wa Kila Siku',
    description: 'Hatua ndogo za uongozi kazini na nyumbani.',
  },
  {
    category: 'health-wellness',
    type: 'audio',
    title: 'Evening Wind-Down',
    description: 'Breathing and stretching before sleep.',
    free: true,
    media: AUDIO,
  },
  {
    category: 'health-wellness',
    type: 'text',
    title: 'Sleep: The Foundation',
    description: 'How much you need and how to protect it.',
  },
  {
    category: 'health-wellness',
    type: 'video',
    title: 'Ten-Minute Home Workout',
    description: 'No equipment, no excuses.',
    media: VIDEO,
  },
  {
    category: 'health-wellness',
    type: 'text',
    title: 'Eating for Energy',
    description: 'Simple meals that keep you going all afternoon.',
  },
  {
    category: 'health-wellness',
    type: 'quote',
    title: 'Afya ni Mali',
    description: 'Afya ni mali: health is wealth.',
    free: true,
  },
  {
    category: 'health-wellness',
    type: 'audio',
    title: 'Stress Release Breathing',
    description: 'The 4-7-8 breath, guided.',
    media: AUDIO,
  },
  {
    category: 'health-wellness',
    type: 'document',
    title: 'Daily Habits Guide',
    description: 'Start small, stack habits and track the streak.',
    media: 'daily-habits-guide.pdf',
  },
  {
    category: 'health-wellness',
    type: 'text',
    title: 'Walking as Medicine',
    description: 'Why a daily walk changes more than your legs.',
  },
  {
    category: 'money-finance',
    type: 'video',
    title: 'Budgeting Basics',
    description: 'Know where every shilling goes.',
    free: true,
    media: VIDEO,
  },
  {
    category: 'money-finance',
    type: 'text',
    title: 'Building an Emergency Fund',
    description: 'Three months of expenses, one step at a time.',
  },
  {
    category: 'money-finance',
    type: 'audio',
    title: 'Money Mindset Talk',
    description: 'Beliefs about money we learned as children.',
    media: AUDIO,
  },
  {
    category: 'money-finance',
    type: 'text',
    title: 'Saving with M-Pesa and Groups',
    description: 'Using mobile money and savings groups well.',
  },
  {
    category: 'money-finance',
    type: 'quote',
    title: 'Pay Yourself First',
    description: 'Do not save what is left after spending; spend what is left after saving.',
  },
  {
    category: 'money-finance',
    type: 'video',
    title: 'Starting a Side Business',
    description: 'Test an idea with little money and low risk.',
    media: VIDEO,
  },
  {
    category: 'money-finance',
    type: 'text',
    title: 'Debt: A Way Out',
    description: 'List, order and clear what you owe.',
  },
  {
    category: 'money-finance',
    type: 'text',
    title: 'Bajeti ya Familia',
    description: 'Jinsi ya kupanga matumizi ya nyumbani.',
  },
  {
    category: 'relationships',
    type: 'text',
    title: 'Listening to Understand',
    description: 'The skill behind every good relationship.',
    free: true,
  },
  {
    category: 'relationships',
    type: 'video',
    title: 'Handling Conflict Calmly',
    description: 'Stay on the problem, not the person.',
    media: VIDEO,
  },
  {
    category: 'relationships',
    type: 'audio',
    title: 'Gratitude for the People Around You',
    description: 'A short guided reflection.',
    media: AUDIO,
  },
  {
    category: 'relationships',
    type: 'quote',
    title: 'Go Together',
    description: 'If you want to go fast, go alone. If you want to go far, go together.',
  },
  {
    category: 'relationships',
    type: 'text',
    title: 'Parenting with Patience',
    description: 'Small routines that calm busy homes.',
  },
  {
    category: 'relationships',
    type: 'text',
    title: 'Setting Healthy Boundaries',
    description: 'Saying no without guilt.',
  },
  {
    category: 'relationships',
    type: 'video',
    title: 'Building Trust at Work',
    description: 'Keep promises, small and large.',
    media: VIDEO,
  },
  {
    category: 'career-growth',
    type: 'video',
    title: 'Writing a CV That Gets Read',
    description: 'What recruiters look at in the first ten seconds.',
    free: true,
    media: VIDEO,
  },
  {
    category: 'career-growth',
    type: 'text',
    title: 'Preparing for an Interview',
    description: 'Stories, questions and a calm first minute.',
  },
  {
    category: 'career-growth',
    type: 'audio',
    title: 'Confidence Before a Big Day',
    description: 'A short pep talk for interviews and pitches.',
    media: AUDIO,
  },
  {
    category: 'career-growth',
    type: 'text',
    title: 'Learning a New Skill Fast',
    description: 'Practice in short, focused sessions.',
  },
  {
    category: 'career-growth',
    type: 'quote',
    title: 'Keep Learning',
    description: 'Elimu haina mwisho: learning never ends.',
  },
  {
    category: 'career-growth',
    type: 'text',
    title: 'Asking for a Raise',
    description: 'Evidence, timing and the words to use.',
  },
  {
    category: 'career-growth',
    type: 'video',
    title: 'Networking Without Awkwardness',
    description: 'Give first, follow up, stay in touch.',
    media: VIDEO,
  },
  {
    category: 'career-growth',
    type: 'text',
    title: 'Time Blocking Your Week',
    description: 'Plan the important before the urgent.',
  },
  {
    category: 'career-growth',
    type: 'text',
    title: 'Kazi ni Kipimo cha Utu',
    description: 'Maadili ya kazi na kujituma.',
  },
];

// Real lengths of the seed media (a 6-second video and a 12-second audio clip).
const DURATIONS: Record<string, number> = { [VIDEO]: 6, [AUDIO]: 12 };

/**
 * Works out the size and duration columns for one item. Without a file the size is null, and a
 * text gets 300 seconds, a five-minute read, while a quote gets null. With a file the duration
 * comes from DURATIONS, so a PDF, which has no entry there, ends up with a real size and a null
 * duration.
 */
function mediaFacts(mediaDir: string, file: string | undefined, type: Kind) {
  // Articles carry an estimated reading time.
  if (!file) return { size: null, duration: type === 'text' ? 300 : null };
  // Reads the real size from disk, so the file must already be in mediaDir. A missing one makes
  // statSync throw, and because this runs inside the seeding transaction, the rows inserted so far
  // are rolled back.
  const size = statSync(path.join(mediaDir, file)).size;
  return { size, duration: DURATIONS[file] ?? null };
}

function slugify(title: string, id: number): string {
  // Runs of anything outside a-z and 0-9 collapse into one hyphen, so at most one can remain at
  // either end and the last replace needs to strip no more than that. "Mindset Journal (Shajara ya
  // Fikra)" with id 7 becomes "mindset-journal-shajara-ya-fikra-7".
  const base = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  // The id suffix keeps slugs distinct even when two titles reduce to the same base, or when a
  // title has no usable characters and the base is empty.
  return `${base}-${id}`;
}

/**
 * Produces filler items for larger libraries; a count of 0 gives an empty list. None is marked
 * free, and documents are not generated, so no extra PDF is needed.
 */
function generatedItems(count: number): Item[] {
  const kinds: Kind[] = ['text', 'video', 'audio', 'text', 'quote'];
  // Type and category cycle separately, with lengths 5 and 6. Index 0 is a text in mindset, index
  // 4 a quote in relationships, and index 5 a text again but in career-growth. As 5 and 6 share no
  // factor, the pairing repeats only after 30 items, by which time each category has had each
  // type.
  return Array.from({ length: count }, (_, i) => {
    const type = kinds[i % kinds.length];
    const category = CATEGORIES[i % CATEGORIES.length][1];
    return {
      category,
      type,
      title: `Practice Session ${i + 1}`,
      description:
        type === 'quote' ? `Small steps every day, number ${i + 1}.` : `Extra practice material number ${i + 1}.`,
      media: type === 'video' ? VIDEO : type === 'audio' ? AUDIO : undefined,
    };
  });
}

/** Fills an empty database with the demo data; a database that has users is left alone. */
export async function seedIfEmpty(
  db: Db,
  options: { passwords: SeedPasswords; mediaDir: string; dataDir: string; extraContent: number; now: Date },
): Promise<boolean> {
  // COUNT(*) returns a row even for an empty table, so the cast holds. The users table alone
  // decides whether the database counts as empty.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  // Returning false tells the caller that nothing was written, which makes it harmless to call
  // this on each start.
  if (count > 0) return false;

  // Hashing is asynchronous and the transaction callback below is not, so the hashes have to be
  // ready before it begins. The destructured names follow the order of the array; swapping one
  // side would give accounts each other's passwords.
  const [memberHash, newbieHash, adminHash] = await Promise.all([
    hashSecret(options.passwords.member),
    hashSecret(options.passwords.newbie),
    hashSecret(options.passwords.admin),
  ]);
  const now = options.now.getTime();
  // Turns an offset from the fixed "now" into an ISO string in UTC, with negative offsets lying in
  // the past. Strings of this form sort as text in time order, so the columns can be compared
  // directly in SQL.
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();

  // Groups the inserts so that a failure at any point undoes them all. Without that, a
  // half-finished run could leave users behind, and the check at the top would then skip seeding
  // on the next attempt.
  db.transaction(() => {
    const addUser = db.prepare(
      'INSERT INTO users (full_name, email, phone, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The ids are read back from the inserts instead of being assumed to be 1, 2 and 3, since
    // subscriptions, progress, notifications, payments and content authorship all refer to them.
    const memberId = Number(
      addUser.run('Amina Juma', DEMO_ACCOUNTS.member, '+255 712 345 678', 'user', memberHash, at(-60 * DAY_MS))
        .lastInsertRowid,
    );
    const newbieId = Number(
      addUser.run('Baraka Mushi', DEMO_ACCOUNTS.newbie, '+255 754 111 222', 'user', newbieHash, at(-2 * DAY_MS))
        .lastInsertRowid,
    );
    const adminId = Number(
      addUser.run('Orva Admin', DEMO_ACCOUNTS.admin, '+255 700 000 001', 'admin', adminHash, at(-120 * DAY_MS))
        .lastInsertRowid,
    );

    // Features are stored as a JSON array in a text column. sort_order runs from 0 to 3 in step
    // with rising price, and seedPayments later chooses its plans by price, so a new or repriced
    // plan can change which ones the demo payments use.
    const addPlan = db.prepare(
      'INSERT INTO plans (name, description, price_tzs, duration_days, max_devices, features, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    addPlan.run(
      'Starter Week',
      'Try the coaching content for a week.',
      500,
      7,
      1,
      JSON.stringify(['Free previews and articles']),
      0,
      at(-120 * DAY_MS),
    );
    addPlan.run(
      'Basic Monthly',
      'All coaching content for one month.',
      15000,
      30,
      1,
      JSON.stringify(['All videos and articles', 'Audio sessions']),
      1,
      at(-120 * DAY_MS),
    );
    addPlan.run(
      'Premium Quarterly',
      'Content and live sessions for three months.',
      40000,
      90,
      2,
      JSON.stringify(['Everything in Basic', 'Live sessions', 'E-book discounts']),
      2,
      at(-120 * DAY_MS),
    );
    // The one plan whose id is kept, because the member's subscription below points to it.
    const annualId = Number(
      addPlan.run(
        'Gold Annual',
        'Full access for a whole year.',
        1200000,
        365,
        3,
        JSON.stringify(['Everything in Premium', 'Priority support', 'All e-books']),
        3,
        at(-120 * DAY_MS),
      ).lastInsertRowid,
    );

    // Started 20 days ago and ends in 345, which adds up to the plan's 365 days. The start also
    // coincides with the approval time of the matching payment in seedPayments, so the two should
    // be moved together.
    db.prepare(
      'INSERT INTO subscriptions (user_id, plan_id, status, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(memberId, annualId, 'active', at(-20 * DAY_MS), at(345 * DAY_MS), at(-20 * DAY_MS));

    const addCategory = db.prepare(
      'INSERT INTO categories (name, slug, description, sort_order, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Maps slug to row id, so that items can name their category by slug and have it resolved when
    // the content is inserted.
    const categoryIds = new Map<string, number>();
    CATEGORIES.forEach(([name, slug, description], i) => {
      categoryIds.set(slug, Number(addCategory.run(name, slug, description, i + 1, at(-120 * DAY_MS)).lastInsertRowid));
    });

    const addContent = db.prepare(
      `INSERT INTO content (category_id, title, slug, description, body, content_type, is_free_preview, media_path,
                            file_name_original, file_size_bytes, duration_seconds, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The final slug contains the row id, which is unknown until the insert has happened. Each row
    // therefore goes in as "pending-0", "pending-1" and so on, distinct within the run, and is
    // given its real slug straight afterwards.
    const setSlug = db.prepare('UPDATE content SET slug = ? WHERE id = ?');
    // The hand-written items come first, so ids[0] to ids[8] refer to the same titles however many
    // extra items are requested.
    const items = [...ITEMS, ...generatedItems(options.extraContent)];
    const ids: number[] = [];
    // Each item is dated one hour after the one before it. With the 48 listed items and no extras,
    // the first is 48 hours old and the last one hour old; two extras would make the first 50
    // hours old.
    items.forEach((item, i) => {
      const facts = mediaFacts(options.mediaDir, item.media, item.type);
      // Articles and documents get a body, their own if set and otherwise the generated one.
      // Videos, audio and quotes store null; a quote carries its wording in the description.
      const body = item.type === 'text' || item.type === 'document' ? (item.body ?? article(item.title)) : null;
      // Older items first, so the newest lists first by creation time.
      const id = Number(
        addContent.run(
          categoryIds.get(item.category) ?? null,
          item.title,
          `pending-${i}`,
          item.description,
          body,
          item.type,
          item.free ? 1 : 0,
          item.media ?? null,
          item.media ?? null,
          facts.size,
          facts.duration,
          adminId,
          at(-(items.length - i) * HOUR_MS),
        ).lastInsertRowid,
      );
      setSlug.run(slugify(item.title, id), id);
      ids.push(id);
    });

    const addProgress = db.prepare(
      'INSERT INTO progress (user_id, content_id, progress_seconds, progress_percent, status, updated_at, completed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    addProgress.run(memberId, ids[0], 6, 100, 'completed', at(-5 * DAY_MS), at(-5 * DAY_MS));
    addProgress.run(memberId, ids[1], 300, 100, 'completed', at(-4 * DAY_MS), at(-4 * DAY_MS));
    addProgress.run(memberId, ids[2], 0, 50, 'started', at(-3 * DAY_MS), null);
    // Position 8 is "Leading by Example", the first leadership item, so the member has something
    // opened outside the mindset category. An unfinished row has a null completed_at.
    addProgress.run(memberId, ids[8], 0, 0, 'started', at(-1 * DAY_MS), null);

    // The member gets a mix of read (1) and unread (0) notices so both states can be seen. Their
    // dates and wording echo other seeded rows: the welcome matches the account's creation 60 days
    // ago, and the payment notice quotes the Gold Annual price.
    const addNotification = db.prepare(
      'INSERT INTO notifications (user_id, type, title, message, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    addNotification.run(
      memberId,
      'system',
      'Welcome to Orva',
      'Your account is ready. Explore the content library to get started.',
      1,
      at(-60 * DAY_MS),
    );
    addNotification.run(
      memberId,
      'payment',
      'Payment approved',
      'Your payment of TZS 1,200,000 for Gold Annual was approved.',
      1,
      at(-20 * DAY_MS),
    );
    // Dated one hour after the payment approval notice, so that the two keep a definite order when
    // sorted by time.
    addNotification.run(
      memberId,
      'subscription',
      'Membership active',
      'Your Gold Annual membership is now active.',
      0,
      at(-20 * DAY_MS + HOUR_MS),
    );
    addNotification.run(
      memberId,
      'session',
      'Live session this week',
      'Join "Money Mindset Q&A" on Thursday at 19:00.',
      0,
      at(-2 * DAY_MS),
    );
    addNotification.run(
      memberId,
      'system',
      'New content added',
      'Five new videos were added to Career Growth.',
      0,
      at(-6 * HOUR_MS),
    );
    // Sent at the same offset as this account's creation, two days ago. This user is given no
    // subscription here, which is why the text asks for a plan to be chosen.
    addNotification.run(
      newbieId,
      'system',
      'Welcome to Orva',
      'Choose a membership plan to unlock all content.',
      0,
      at(-2 * DAY_MS),
    );

    // Quotes keep their listed order through sort_order, counted from 1.
    const addQuote = db.prepare('INSERT INTO quotes (text, category, sort_order) VALUES (?, ?, ?)');
    [
      ['The secret of getting ahead is getting started.', 'Motivation'],
      ['Haba na haba hujaza kibaba.', 'Methali'],
      ['Small daily improvements lead to stunning results.', 'Growth'],
      ['Usipoziba ufa utajenga ukuta.', 'Methali'],
      ['Discipline is choosing what you want most over what you want now.', 'Discipline'],
      ['Mwenye nia njema hushinda.', 'Hekima'],
    ].forEach(([text, category], i) => addQuote.run(text, category, i + 1));

    // These seeders share the transaction, so an error in one also undoes the rows above. Files
    // they copy to disk are not part of it, but their names are fixed, so a repeated run
    // overwrites them.
    seedBooks(db, { dataDir: options.dataDir, mediaDir: options.mediaDir, memberId, now });
    // Has to come after the plans, because it looks them up in the table and returns without
    // adding anything if there are none.
    seedPayments(db, { memberId, newbieId, adminId, dataDir: options.dataDir, mediaDir: options.mediaDir, at });
    seedLiveSessions(db, options.now);
  })();
  // Runs after the commit and identifies the member by e-mail address instead of by row id, so the
  // users row must exist by now.
  seedMemberRecords(db, DEMO_ACCOUNTS.member, options.now);
  return true;
}
