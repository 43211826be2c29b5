// Tables of the member's own records: daily habits and the days ticked off.
export const MEMBER_SCHEMA = `
CREATE TABLE IF NOT EXISTS habits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  icon_init TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '#c9a87c',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS habits_user ON habits(user_id);

CREATE TABLE IF NOT EXISTS habit_logs (
  habit_id INTEGER NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
  log_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (habit_id, log_date)
);
`;
