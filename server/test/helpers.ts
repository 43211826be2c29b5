import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.js';

export const PASSWORDS = { member: 'member-pass-1', newbie: 'newbie-pass-1', admin: 'admin-pass-1' };
export const API = '/public/api';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close: () => Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'orva-test-'));
}

/** A server on a fresh in-memory database with its own temporary data folder. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  // The options are spread last, so a test's own value replaces the default of the same name.
  const app = await buildServer({ dbPath: ':memory:', dataDir, passwords: PASSWORDS, webRoot: null, ...options });
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      // The folder goes even when the caller supplied it, and only after the app has stopped using
      // it.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A server on a database file, plus a second connection for changes the interface cannot make yet. */
export async function startServerWithFile(
  options: Partial<ServerOptions> = {},
): Promise<TestServer & { sql: Database.Database }> {
  const dataDir = tempDir();
  const server = await startServer({ dataDir, dbPath: path.join(dataDir, 'orva.sqlite'), ...options });
  const sql = new Database(path.join(dataDir, 'orva.sqlite'));
  return {
    ...server,
    sql,
    // The second connection closes first, because closing the server deletes the folder that holds
    // the database file.
    close: async () => {
      sql.close();
      await server.close();
    },
  };
}

export function body<T = Record<string, unknown>>(res: LightMyRequestResponse): T {
  return JSON.parse(res.body) as T;
}

/**
 * Throws on any status but 200, so a failed setup shows its answer instead of a missing token
 * later.
 */
export async function login(app: FastifyInstance, email: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: `${API}/auth/login`, payload: { email, password } });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return body<{ token: string }>(res).token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** GET and POST to the JSON interface with one account's token, both read at each call (they are set in `before`). */
export function requestsAs(server: () => TestServer, token: () => string) {
  return {
    get: (url: string) => server().app.inject({ url: `${API}/${url}`, headers: bearer(token()) }),
    post: (url: string, payload: object) =>
      server().app.inject({ method: 'POST', url: `${API}/${url}`, headers: bearer(token()), payload }),
  };
}
