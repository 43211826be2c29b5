/*
 * Creates the demo e-books together with the files they need, then two approved book payments for
 * the demo member. For each book a PDF is copied from the media folder and, where colours are
 * given, a PNG cover is built in memory by the small encoder at the top. The database stores paths
 * relative to the data folder. The book rows come first because the payments refer to their ids.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Db } from '../types.js';
import { BOOK_ACCESS_DAYS } from './paymentsSchema.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Precomputes the CRC-32 of each possible byte, using the bit-reversed polynomial that PNG
 * prescribes. The final ">>> 0" turns the signed result of the bit operations into an unsigned
 * number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the PNG checksum requires. The result must be
 * unsigned, because writeUInt32BE throws on a negative value.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: four bytes of length, four of type, the data, then the checksum. The
 * length counts the data alone, while the checksum covers type and data. An empty IEND therefore
 * takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small cover picture: two colour bands, so a broken image is easy to tell from a real one. */
export function coverPng(
  top: [number, number, number],
  bottom: [number, number, number],
  width = 120,
  height = 170,
): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row begins with a filter byte, left at 0 for "no filter", which is why pixels start at
    // offset 1. At width 120 a row is 361 bytes.
    const row = Buffer.alloc(1 + width * 3);
    // With the default height of 170 the split is at 102, so rows 0 to 101 take the top colour and
    // the other 68 the bottom one.
    const [r, g, b] = y < height * 0.6 ? top : bottom;
    for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha, then the standard compression, filter and no
  // interlacing. This has to agree with the three bytes per pixel written above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * "file" names the source PDF in mediaDir, and several books may share one. A null cover leaves
 * the book without a picture.
 */
interface SeedBook {
  title: string;
  price: number;
  file: string;
  cover: [[number, number, number], [number, number, number]] | null;
  description: string;
}

const BOOKS: SeedBook[] = [
  {
    title: 'Mindset Journal',
    price: 15000,
    file: 'mindset-journal.pdf',
    cover: [
      [26, 26, 26],
      [245, 200, 66],
    ],
    description: 'Five days of guided writing, in English and Swahili.',
  },
  {
    title: 'Goal Setting Workbook',
    price: 25000,
    file: 'goal-setting-workbook.pdf',
    cover: [
      [37, 99, 235],
      [255, 255, 255],
    ],
    description: 'Set one yearly goal and track it.',
  },
  {
    title: 'Daily Habits Guide',
    price: 12000,
    file: 'daily-habits-guide.pdf',
    cover: [
      [22, 163, 74],
      [26, 26, 26],
    ],
    description: 'Start small, stack habits, keep the streak.',
  },
  {
    title: 'Money Matters: Bajeti ya Familia',
    price: 1500000,
    file: 'goal-setting-workbook.pdf',
    cover: null,
    description: 'A family budget in twelve steps.',
  },
];

export interface BookSeedOptions {
  dataDir: string;
  mediaDir: string;
  memberId: number;
  now: number;
}

/** E-books with their files and covers under the data folder, and the demo member's book payments. */
export function seedBooks(db: Db, options: BookSeedOptions): void {
  const { dataDir, mediaDir, memberId, now } = options;
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  mkdirSync(path.join(dataDir, 'books'), { recursive: true });
  mkdirSync(path.join(dataDir, 'covers'), { recursive: true });

  const addBook = db.prepare(
    'INSERT INTO books (title, slug, description, price_tzs, file_path, thumbnail_path, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const ids = BOOKS.map((book, i) => {
    // No id is appended here, so titles must give different slugs; otherwise one book's files
    // would overwrite another's.
    const slug = book.title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
    const file = `books/${slug}.pdf`;
    copyFileSync(path.join(mediaDir, book.file), path.join(dataDir, file));
    let cover: string | null = null;
    if (book.cover) {
      cover = `covers/${slug}.png`;
      writeFileSync(path.join(dataDir, cover), coverPng(book.cover[0], book.cover[1]));
    }
    return Number(
      addBook.run(book.title, slug, book.description, book.price, file, cover, at(-(90 - i) * DAY_MS)).lastInsertRowid,
    );
  });

  const addPayment = db.prepare(
    `INSERT INTO payments (user_id, book_id, amount, method, transaction_reference, phone, notes, status, reviewed_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '', 'approved', ?, ?, ?)`,
  );
  // Uses one timestamp for creation, review and update, as if approved at once.
  const approved = (bookId: number, price: number, daysAgo: number, ref: string) => {
    const stamp = at(-daysAgo * DAY_MS);
    addPayment.run(memberId, bookId, price, 'mpesa', ref, '+255 712 345 678', stamp, stamp, stamp);
  };
  // Owned: bought 40 days ago. Expired: its access ended before today.
  approved(ids[0], BOOKS[0].price, 40, 'MP240115A1');
  // Adding 10 to the access period places its end ten days ago, whatever the period's length.
  approved(ids[2], BOOKS[2].price, BOOK_ACCESS_DAYS + 10, 'MP230101B2');
}
