/*
 * Checks that what the server has confirmed survives a sudden end of its process, and that an
 * older database file is brought up to date when opened. For the first, a real server runs in a
 * child process, is killed right after an answer, and is started again on the same directory. For
 * the second, a current database is cut back to the older shape, filled, closed and reopened. Each
 * test works in its own temporary directory and removes it even when it fails.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/schema.js';
import { API, PASSWORDS, tempDir } from './helpers.js';

/**
 * SQLite reports the synchronous setting as a number, and 2 is FULL. In WAL mode this syncs the
 * log at each commit, where NORMAL may leave the latest commits unsynced.
 */
const FULL = 2;

/** The server in a child process, so it can be killed without any shutdown of its own. */
async function startChild(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, 'serveForKill.ts'), dataDir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Output is gathered in seen because the word and the address may arrive in separate chunks. An
  // exit before the address is printed rejects, so a failed start does not hang the test; the exit
  // caused by a later kill finds the promise already settled and changes nothing.
  const address = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening (\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${String(code)}`)));
  });
  return { child, base: `${address}${API}` };
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The listener is set before the signal so that the exit cannot be missed. SIGKILL cannot be
    // caught, so no handler in the child gets to flush or close anything. Waiting for the exit
    // keeps two servers from using one directory at once.
    child.on('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function signIn(base: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { token: string }).token;
}

describe('durability', () => {
  it('syncs every commit of a database file to disk', () => {
    const dir = tempDir();
    try {
      const db = openDatabase(path.join(dir, 'orva.sqlite'));
      assert.equal(db.pragma('synchronous', { simple: true }), FULL);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps an acknowledged payment, its receipt and its approval when the server is killed at once', async () => {
    const dataDir = tempDir();
    try {
      const receipt = Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(4096, 3),
      ]);
      const first = await startChild(dataDir);
      const token = await signIn(first.base, 'newbie@orva.test', PASSWORDS.newbie);
      const books = (await (
        await fetch(`${first.base}/user/books`, { headers: { authorization: `Bearer ${token}` } })
      ).json()) as { books: { id: number }[] };
      const form = new FormData();
      const fields = {
        book_id: String(books.books[0]?.id),
        payment_method: 'mpesa',
        payer_phone: '0712',
        transaction_reference: 'KILL-1',
      };
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      form.append('receipt', new File([new Uint8Array(receipt)], 'r.png'));
      // No content-type is given: fetch sets it for a form, together with the boundary that
      // separates the parts.
      const paid = await fetch(`${first.base}/user/payment/submit`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      assert.equal(paid.status, 201);
      // The kill follows the 201 directly, before its body is even read, so anything the server
      // had put off until after answering would be lost.
      await kill(first.child);
      const paymentId = ((await paid.json()) as { payment: { id: number } }).payment.id;

      const second = await startChild(dataDir);
      const admin = await signIn(second.base, 'admin@orva.test', PASSWORDS.admin);
      const approved = await fetch(`${second.base}/admin/payment/approve`, {
        method: 'POST',
        headers: { authorization: `Bearer ${admin}`, 'content-type': 'application/json' },
        body: JSON.stringify({ payment_id: paymentId }),
      });
      assert.equal(approved.status, 200);
      await kill(second.child);

      // Opened directly and not through openDatabase, so no schema step runs before the check.
      // SQLite itself recovers the commits still in the log that the killed server left behind.
      const db = new Database(path.join(dataDir, 'orva.sqlite'));
      const row = db.prepare('SELECT status, receipt_path FROM payments WHERE id = ?').get(paymentId) as
        { status: string; receipt_path: string } | undefined;
      db.close();
      assert.equal(row?.status, 'approved');
      assert.deepEqual(readFileSync(path.join(dataDir, row.receipt_path)), receipt);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('databases made before the reference rule', () => {
  it('gain the rule in place; of older rows sharing a reference, the approved one holds it', () => {
    const dir = tempDir();
    const file = path.join(dir, 'orva.sqlite');
    try {
      const old = openDatabase(file);
      // The index goes first, as SQLite refuses to drop a column that an index still uses.
      old.exec('DROP INDEX payments_reference_held; ALTER TABLE payments DROP COLUMN reference_key');
      const at = new Date().toISOString();
      const user = Number(
        old
          .prepare(
            "INSERT INTO users (full_name, email, password_hash, created_at) VALUES ('Old', 'old@orva.test', 'x', ?)",
          )
          .run(at).lastInsertRowid,
      );
      const plan = Number(
        old
          .prepare("INSERT INTO plans (name, price_tzs, duration_days, created_at) VALUES ('Old plan', 100, 30, ?)")
          .run(at).lastInsertRowid,
      );
      const add = old.prepare(
        "INSERT INTO payments (user_id, plan_id, amount, method, transaction_reference, phone, status, created_at, updated_at) VALUES (?, ?, 100, 'mpesa', ?, '0712', ?, ?, ?)",
      );
      // The first four spell one reference with different case and spaces. The approved row holds
      // the key 'dup1' although a pending one came before it, and the other three get null. OTHER
      // has no rival, so it holds its key while still pending.
      const rows = [
        ['DUP 1', 'pending'],
        ['dup1', 'approved'],
        ['Dup1 ', 'pending'],
        ['DUP1', 'rejected'],
        ['OTHER', 'pending'],
      ].map(([ref, status]) => Number(add.run(user, plan, ref, status, at, at).lastInsertRowid));
      old.close();

      const db = openDatabase(file);
      const keys = rows.map(
        (id) =>
          (db.prepare('SELECT reference_key FROM payments WHERE id = ?').get(id) as { reference_key: string | null })
            .reference_key,
      );
      assert.deepEqual(keys, [null, 'dup1', null, null, 'other']);
      // Filled keys alone would not prove the rule. Giving the first row a key already held must
      // fail, which shows that the unique index is back too; rows with null do not clash in it.
      assert.throws(
        () => db.prepare('UPDATE payments SET reference_key = ? WHERE id = ?').run('dup1', rows[0]),
        /UNIQUE/,
      );
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
