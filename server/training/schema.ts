import type { SchemaStep } from '../core/db.ts'
import { createWorkoutTables } from './records.ts'

// Totals kept in step with the records by triggers, so every way a record is written (a save,
// a seed) counts, and the home tab and the rankings read a handful of rows instead of every
// training ever saved. Days are the server's local days, as the week chart draws them.
const TOTALS = `
  CREATE TABLE training_totals (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    project_id TEXT NOT NULL,
    seconds INTEGER NOT NULL,
    kcal REAL NOT NULL,
    records INTEGER NOT NULL,
    PRIMARY KEY (user_id, project_id)
  );
  CREATE TABLE training_day_totals (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    seconds INTEGER NOT NULL,
    kcal REAL NOT NULL,
    PRIMARY KEY (user_id, day)
  );

  CREATE TRIGGER training_totals_add AFTER INSERT ON training_records BEGIN
    INSERT INTO training_totals (user_id, project_id, seconds, kcal, records)
      VALUES (NEW.user_id, NEW.project_id, NEW.sports_timenum, CAST(NEW.sports_heats AS REAL), 1)
      ON CONFLICT (user_id, project_id) DO UPDATE SET seconds = seconds + excluded.seconds,
        kcal = kcal + excluded.kcal, records = records + 1;
    INSERT INTO training_day_totals (user_id, day, seconds, kcal)
      VALUES (NEW.user_id, date(NEW.created_at / 1000, 'unixepoch', 'localtime'), NEW.sports_timenum, CAST(NEW.sports_heats AS REAL))
      ON CONFLICT (user_id, day) DO UPDATE SET seconds = seconds + excluded.seconds, kcal = kcal + excluded.kcal;
  END;

  CREATE TRIGGER training_totals_remove AFTER DELETE ON training_records BEGIN
    UPDATE training_totals SET seconds = seconds - OLD.sports_timenum, kcal = kcal - CAST(OLD.sports_heats AS REAL), records = records - 1
      WHERE user_id = OLD.user_id AND project_id = OLD.project_id;
    DELETE FROM training_totals WHERE user_id = OLD.user_id AND project_id = OLD.project_id AND records <= 0;
    UPDATE training_day_totals SET seconds = seconds - OLD.sports_timenum, kcal = kcal - CAST(OLD.sports_heats AS REAL)
      WHERE user_id = OLD.user_id AND day = date(OLD.created_at / 1000, 'unixepoch', 'localtime');
  END;

  INSERT INTO training_totals (user_id, project_id, seconds, kcal, records)
    SELECT user_id, project_id, SUM(sports_timenum), SUM(CAST(sports_heats AS REAL)), COUNT(*)
    FROM training_records GROUP BY user_id, project_id;
  INSERT INTO training_day_totals (user_id, day, seconds, kcal)
    SELECT user_id, date(created_at / 1000, 'unixepoch', 'localtime') AS d, SUM(sports_timenum), SUM(CAST(sports_heats AS REAL))
    FROM training_records GROUP BY user_id, d;

  CREATE INDEX users_school ON users(school);
`

export const trainingSchema: SchemaStep[] = [
  // the PK matches table came in this step too; the PK area owns it from here on
  { name: 'pose workouts: training records and PK matches', up: createWorkoutTables },
  { name: 'training: totals per user and project and per user and day', up: db => db.exec(TOTALS) },
]
