// docs/performance.md holds one section per benchmark; each benchmark rewrites only its own.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PERFORMANCE_REPORT = path.resolve(__dirname, '..', 'docs', 'performance.md');

/**
 * `report` with the section under `heading` (a `## ` line) replaced by `section`, every other section
 * kept as it was; a section not there yet is added at the end.
 */
export function withSection(report: string, heading: string, section: string): string {
  const body = `${section.trimEnd()}\n`;
  // The whole heading line, so "## Start" never takes "## Start-up" for its own.
  const found = `\n${report}`.indexOf(`\n${heading}\n`);
  if (found < 0) return `${report.trimEnd()}\n\n${body}`;
  const start = found;
  const next = report.indexOf('\n## ', start + heading.length);
  return report.slice(0, start) + body + (next < 0 ? '' : `\n${report.slice(next + 1)}`);
}

/** Writes `section` (which starts with its `heading`) into the report file. */
export function writeSection(heading: string, section: string, file = PERFORMANCE_REPORT): void {
  const old = existsSync(file) ? readFileSync(file, 'utf8') : '# Performance\n';
  writeFileSync(file, withSection(old, heading, section));
}
