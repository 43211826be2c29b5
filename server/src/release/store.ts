import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../types.js';
import { serverDir } from '../settings.js';

// One row: the release "app/version" offers. The url may be left empty, meaning the stand-in's own
// package address; the size may be null, meaning the length of the package it serves.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS app_release (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version TEXT NOT NULL,
  build INTEGER NOT NULL CHECK (build >= 1),
  url TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  required INTEGER NOT NULL DEFAULT 0 CHECK (required IN (0, 1)),
  size INTEGER CHECK (size IS NULL OR size >= 0),
  updated_at TEXT NOT NULL
);
`;

export interface Release {
  version: string;
  build: number;
  url: string;
  notes: string;
  required: boolean;
  size: number | null;
}

interface ReleaseRow {
  version: string;
  build: number;
  url: string;
  notes: string;
  required: number;
  size: number | null;
}

/** The app's own version and build (app.json), so a fresh server offers nothing newer than the app. */
export function appBuild(): { version: string; build: number } {
  const app = JSON.parse(readFileSync(path.resolve(serverDir, '..', 'app.json'), 'utf8')) as {
    expo: { version: string; android: { versionCode: number } };
  };
  return { version: app.expo.version, build: app.expo.android.versionCode };
}

/** Creates the table and, when it is empty, the seed release; later starts keep what was set. */
export function openReleaseStore(db: Db, now: () => Date) {
  db.exec(SCHEMA);
  const own = appBuild();
  db.prepare(
    "INSERT OR IGNORE INTO app_release (id, version, build, url, notes, required, size, updated_at) VALUES (1, ?, ?, '', '', 0, NULL, ?)",
  ).run(own.version, own.build, now().toISOString());
  const read = db.prepare('SELECT version, build, url, notes, required, size FROM app_release WHERE id = 1');
  const write = db.prepare(
    'UPDATE app_release SET version = ?, build = ?, url = ?, notes = ?, required = ?, size = ?, updated_at = ? WHERE id = 1',
  );
  return {
    get(): Release {
      const row = read.get() as ReleaseRow;
      return { ...row, required: row.required === 1 };
    },
    set(release: Release): void {
      write.run(
        release.version,
        release.build,
        release.url,
        release.notes,
        release.required ? 1 : 0,
        release.size,
        now().toISOString(),
      );
    },
  };
}

export type ReleaseStore = ReturnType<typeof openReleaseStore>;

/** Folder of the packages the HTTPS listener serves. */
export const packagesDir = (dataDir: string): string => path.join(dataDir, 'packages');

/** File name of the stand-in package of a build. */
export const standInPackage = (build: number): string => `orva-${build}.apk`;

const STAND_IN_SIZE = 3 * 1024 * 1024;

/**
 * Writes the stand-in package of a build when it is missing: deterministic bytes, not a real
 * Android package, large enough for a download to show progress.
 */
export function ensureStandInPackage(dataDir: string, build: number): string {
  const dir = packagesDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, standInPackage(build));
  if (existsSync(file)) return file;
  const partial = `${file}.part`;
  const fd = openSync(partial, 'w');
  try {
    let block = createHash('sha256').update(`orva stand-in package ${build}`).digest();
    for (let written = 0; written < STAND_IN_SIZE;) {
      const chunk = Buffer.alloc(64 * 1024);
      for (let i = 0; i < chunk.length; i += block.length) {
        block = createHash('sha256').update(block).digest();
        block.copy(chunk, i);
      }
      writeSync(fd, chunk);
      written += chunk.length;
    }
  } finally {
    closeSync(fd);
  }
  // Renamed into place only when whole, so a crash never leaves a short package behind.
  renameSync(partial, file);
  return file;
}
