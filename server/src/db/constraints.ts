/** True when better-sqlite3 refused a write for the given constraint (UNIQUE, FOREIGNKEY, ...). */
export function violates(err: unknown, constraint: 'UNIQUE' | 'FOREIGNKEY'): boolean {
  return (
    typeof err === 'object' && err !== null && (err as { code?: unknown }).code === `SQLITE_CONSTRAINT_${constraint}`
  );
}
