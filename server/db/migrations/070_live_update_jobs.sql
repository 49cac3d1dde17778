-- A mass update writes its records in many short transactions: what each one overwrote is kept
-- until the update is done, so a failure, or a restart in the middle, puts every record back.
CREATE TABLE live_update_jobs (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL,
  started_at INTEGER NOT NULL
);

-- One row per written chunk: the columns written, what was written to every record when it was
-- the same for all, and per record [id, [before]] or [id, [before], [after]].
CREATE TABLE live_update_undo (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES live_update_jobs(id) ON DELETE CASCADE,
  entity_id INTEGER NOT NULL,
  columns TEXT NOT NULL,
  after TEXT,
  rows TEXT NOT NULL
);
CREATE INDEX live_update_undo_job ON live_update_undo(job_id);
