// E-books, what members pay, and the receipts they attach. The admin payment review reads the
// payments table as it stands here, so it stays plain: one row per submission.

export const PAYMENT_METHODS = ['mpesa', 'tigo_pesa', 'airtel_money', 'halotel_money', 'cash'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** A granted e-book stays readable this long after its payment was approved. */
export const BOOK_ACCESS_DAYS = 365;

// Readers open e-books and content documents through one address, "/book/read?id=", so their ids
// come from one sequence: each table's AUTOINCREMENT counter is pushed past the other's new ids.
const bumpSequence = (table: string) => `
  UPDATE sqlite_sequence SET seq = MAX(seq, NEW.id) WHERE name = '${table}';
  INSERT INTO sqlite_sequence (name, seq) SELECT '${table}', NEW.id
   WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = '${table}');`;

export const PAYMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS books (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT '',
  price_tzs INTEGER NOT NULL CHECK (price_tzs >= 0),
  -- Relative to the data folder, under books/ and covers/.
  file_path TEXT NOT NULL,
  thumbnail_path TEXT,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL
);

CREATE TRIGGER IF NOT EXISTS books_take_reading_ids AFTER INSERT ON books BEGIN ${bumpSequence('content')} END;
CREATE TRIGGER IF NOT EXISTS content_takes_reading_ids AFTER INSERT ON content BEGIN ${bumpSequence('books')} END;
CREATE TRIGGER IF NOT EXISTS books_keep_reading_ids BEFORE INSERT ON books
  WHEN NEW.id > 0 AND EXISTS (SELECT 1 FROM content WHERE id = NEW.id)
  BEGIN SELECT RAISE(ABORT, 'reading id already taken by a content item'); END;
CREATE TRIGGER IF NOT EXISTS content_keeps_reading_ids BEFORE INSERT ON content
  WHEN NEW.id > 0 AND EXISTS (SELECT 1 FROM books WHERE id = NEW.id)
  BEGIN SELECT RAISE(ABORT, 'reading id already taken by an e-book'); END;

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id INTEGER REFERENCES plans(id),
  book_id INTEGER REFERENCES books(id),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  method TEXT NOT NULL CHECK (method IN (${PAYMENT_METHODS.map((m) => `'${m}'`).join(', ')})),
  transaction_reference TEXT,
  phone TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  -- Relative to the data folder (receipts/<server-chosen name>), or null without a receipt.
  receipt_path TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  admin_note TEXT,
  reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  reviewed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK ((plan_id IS NULL) <> (book_id IS NULL))
);
CREATE INDEX IF NOT EXISTS payments_user ON payments(user_id, created_at);
CREATE INDEX IF NOT EXISTS payments_status ON payments(status, created_at);
`;
