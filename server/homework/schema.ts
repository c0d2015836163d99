/*
 * Builds the homework tables step by step and keeps, inside the database, a count of the members
 * who have done each homework. A change to a recording, an item, a membership or a homework's day
 * does not settle who is done; triggers only put the pupil and homework in homework_done_stale.
 * Code in store.ts later judges those pairs and writes homework_done, and triggers on that table
 * move the count in homework_done_members. So the count can lag behind the recordings until the
 * class is next read, and whatever needs it current has to judge the marks first.
 */
import type { SchemaStep } from '../core/db.ts'

/** The class covers a teacher picks from (type 2), as first shipped; change them with a new step. */
export const COVERS_V1: readonly string[] = [
  '/static/my_room/cover1.png',
  '/static/my_room/cover2.png',
  '/static/my_room/cover3.png',
  '/static/my_room/cover4.png',
]

// The pupils who have done a homework, for the teacher's calendar. The credit rule is code
// (store.ts), so triggers only mark a pupil and homework whose recordings or items changed; the
// next reading of the class judges the marked ones again. Marks carry no foreign keys: a
// homework being deleted marks its pupils on the way out, and a later step drops those marks.
// Each homework's count of members who have done it follows the done rows and the class's
// members, so the calendar reads one row a day.
const COMPLETIONS = `
  CREATE TABLE homework_done (
    homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (homework_id, user_id)
  ) WITHOUT ROWID;
  CREATE TABLE homework_done_members (
    homework_id INTEGER PRIMARY KEY REFERENCES homework(id) ON DELETE CASCADE,
    members INTEGER NOT NULL
  );
  CREATE TABLE homework_done_stale (
    homework_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    PRIMARY KEY (homework_id, user_id)
  ) WITHOUT ROWID;

  CREATE TRIGGER homework_done_recording_add AFTER INSERT ON homework_recordings BEGIN
    INSERT OR IGNORE INTO homework_done_stale VALUES (NEW.homework_id, NEW.user_id);
  END;
  CREATE TRIGGER homework_done_recording_remove AFTER DELETE ON homework_recordings BEGIN
    INSERT OR IGNORE INTO homework_done_stale VALUES (OLD.homework_id, OLD.user_id);
  END;
  CREATE TRIGGER homework_done_recording_change AFTER UPDATE OF user_id, homework_id, item_id, number, duration ON homework_recordings BEGIN
    INSERT OR IGNORE INTO homework_done_stale VALUES (OLD.homework_id, OLD.user_id);
    INSERT OR IGNORE INTO homework_done_stale VALUES (NEW.homework_id, NEW.user_id);
  END;
  -- a new item can only undo a done homework
  CREATE TRIGGER homework_done_item_add AFTER INSERT ON homework_items BEGIN
    INSERT OR IGNORE INTO homework_done_stale SELECT homework_id, user_id FROM homework_done WHERE homework_id = NEW.homework_id;
  END;
  -- one item fewer, or another target, may make anyone who recorded something done
  CREATE TRIGGER homework_done_item_remove AFTER DELETE ON homework_items BEGIN
    INSERT OR IGNORE INTO homework_done_stale SELECT DISTINCT homework_id, user_id FROM homework_recordings WHERE homework_id = OLD.homework_id;
  END;
  CREATE TRIGGER homework_done_item_change AFTER UPDATE OF homework_id, typelist, number ON homework_items BEGIN
    INSERT OR IGNORE INTO homework_done_stale SELECT DISTINCT homework_id, user_id FROM homework_recordings WHERE homework_id IN (OLD.homework_id, NEW.homework_id);
    INSERT OR IGNORE INTO homework_done_stale SELECT homework_id, user_id FROM homework_done WHERE homework_id IN (OLD.homework_id, NEW.homework_id);
  END;

  CREATE TRIGGER homework_done_members_add AFTER INSERT ON homework_done
    WHEN EXISTS (SELECT 1 FROM homework h JOIN class_members m ON m.class_id = h.class_id AND m.user_id = NEW.user_id WHERE h.id = NEW.homework_id)
  BEGIN
    INSERT INTO homework_done_members (homework_id, members) VALUES (NEW.homework_id, 1)
      ON CONFLICT (homework_id) DO UPDATE SET members = members + 1;
  END;
  CREATE TRIGGER homework_done_members_remove AFTER DELETE ON homework_done
    WHEN EXISTS (SELECT 1 FROM homework h JOIN class_members m ON m.class_id = h.class_id AND m.user_id = OLD.user_id WHERE h.id = OLD.homework_id)
  BEGIN
    UPDATE homework_done_members SET members = members - 1 WHERE homework_id = OLD.homework_id;
  END;
  CREATE TRIGGER homework_done_members_join AFTER INSERT ON class_members BEGIN
    INSERT INTO homework_done_members (homework_id, members)
      SELECT d.homework_id, 1 FROM homework_done d JOIN homework h ON h.id = d.homework_id
      WHERE d.user_id = NEW.user_id AND h.class_id = NEW.class_id
      ON CONFLICT (homework_id) DO UPDATE SET members = members + 1;
  END;
  CREATE TRIGGER homework_done_members_leave AFTER DELETE ON class_members BEGIN
    UPDATE homework_done_members SET members = members - 1
      WHERE homework_id IN (SELECT d.homework_id FROM homework_done d JOIN homework h ON h.id = d.homework_id WHERE d.user_id = OLD.user_id AND h.class_id = OLD.class_id);
  END;

  -- a homework's recordings, for a day's pupils and the marks above
  CREATE INDEX homework_recordings_homework ON homework_recordings(homework_id, user_id);

  -- what was recorded before is judged on first reading
  INSERT OR IGNORE INTO homework_done_stale SELECT DISTINCT homework_id, user_id FROM homework_recordings;
`

// The kept completions as the credit rule now reads them. A done row is a member counted for that
// homework: done by the rule, and joined by the homework's day on the school's clock, which code
// judges (store.ts); so the count follows the done rows alone, and joining, leaving or a moved day
// mark the pupil and homework to be judged again. The exercise of an item decides whether it is
// credited held seconds, so a changed project id marks its pupils too. Everything kept so far is
// judged afresh on first reading.
const COMPLETIONS_FROM_JOINING = `
  DROP TRIGGER homework_done_item_change;
  DROP TRIGGER homework_done_members_add;
  DROP TRIGGER homework_done_members_remove;
  DROP TRIGGER homework_done_members_join;
  DROP TRIGGER homework_done_members_leave;
  DELETE FROM homework_done;
  DELETE FROM homework_done_members;
  INSERT OR IGNORE INTO homework_done_stale SELECT DISTINCT homework_id, user_id FROM homework_recordings;

  CREATE TRIGGER homework_done_item_change AFTER UPDATE OF homework_id, project_id, typelist, number ON homework_items BEGIN
    INSERT OR IGNORE INTO homework_done_stale SELECT DISTINCT homework_id, user_id FROM homework_recordings WHERE homework_id IN (OLD.homework_id, NEW.homework_id);
    INSERT OR IGNORE INTO homework_done_stale SELECT homework_id, user_id FROM homework_done WHERE homework_id IN (OLD.homework_id, NEW.homework_id);
  END;
  CREATE TRIGGER homework_done_homework_change AFTER UPDATE OF class_id, work_date ON homework BEGIN
    INSERT OR IGNORE INTO homework_done_stale SELECT DISTINCT homework_id, user_id FROM homework_recordings WHERE homework_id = NEW.id;
    INSERT OR IGNORE INTO homework_done_stale SELECT homework_id, user_id FROM homework_done WHERE homework_id = NEW.id;
  END;

  CREATE TRIGGER homework_done_members_add AFTER INSERT ON homework_done BEGIN
    INSERT INTO homework_done_members (homework_id, members) VALUES (NEW.homework_id, 1)
      ON CONFLICT (homework_id) DO UPDATE SET members = members + 1;
  END;
  CREATE TRIGGER homework_done_members_remove AFTER DELETE ON homework_done BEGIN
    UPDATE homework_done_members SET members = members - 1 WHERE homework_id = OLD.homework_id;
  END;
  -- one who leaves is counted nowhere in the class; one who joins is judged from their join day
  CREATE TRIGGER homework_done_members_leave AFTER DELETE ON class_members BEGIN
    DELETE FROM homework_done WHERE user_id = OLD.user_id AND homework_id IN (SELECT id FROM homework WHERE class_id = OLD.class_id);
  END;
  CREATE TRIGGER homework_done_members_join AFTER INSERT ON class_members BEGIN
    INSERT OR IGNORE INTO homework_done_stale
      SELECT DISTINCT r.homework_id, r.user_id FROM homework_recordings r JOIN homework h ON h.id = r.homework_id
      WHERE r.user_id = NEW.user_id AND h.class_id = NEW.class_id;
  END;
  CREATE TRIGGER homework_done_members_change AFTER UPDATE OF class_id, user_id, joined_at ON class_members BEGIN
    INSERT OR IGNORE INTO homework_done_stale
      SELECT d.homework_id, d.user_id FROM homework_done d JOIN homework h ON h.id = d.homework_id
      WHERE d.user_id = OLD.user_id AND h.class_id = OLD.class_id;
    INSERT OR IGNORE INTO homework_done_stale
      SELECT DISTINCT r.homework_id, r.user_id FROM homework_recordings r JOIN homework h ON h.id = r.homework_id
      WHERE r.user_id = NEW.user_id AND h.class_id = NEW.class_id;
  END;
`

/**
 * Order matters, and new steps belong at the end, because later steps build on what earlier ones
 * left. The fourth drops five triggers by name, which fails unless the second has created them. It
 * drops the counting triggers before emptying homework_done, so it has to empty
 * homework_done_members itself; the new triggers then count up from nothing, the first done row
 * giving 1 and the next 2. Step names matter too: the upgrade tests look steps up by them, so a
 * renamed step is no longer found.
 */
export const homeworkSchema: SchemaStep[] = [
  {
    name: 'homework: classes, members, covers, homework, items, recordings, join tries',
    // Deletes run down the foreign keys: a teacher's user row takes the classes, a class its
    // members and homework, a homework its items and recordings. Failed joins reference nothing,
    // so they outlast the user they name. AUTOINCREMENT keeps a deleted homework's id from being
    // handed out again, which matters because marks hold bare ids without a foreign key. work_date
    // is text with the year first, so comparing it as a string orders the days: "2024-05-09" comes
    // before "2024-05-11". Emptying a video_path also takes the recording out of the partial video
    // index.
    up: (db) => {
      db.exec(`
        CREATE TABLE class_covers (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          type INTEGER NOT NULL,
          coverimage TEXT NOT NULL,
          sort INTEGER NOT NULL
        );

        CREATE TABLE classes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          teacher_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          class_title TEXT NOT NULL,
          -- six digits handed out on the invitation; a pupil joins by it alone
          password TEXT NOT NULL UNIQUE CHECK (length(password) = 6),
          cover_path TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX classes_teacher ON classes(teacher_id, created_at);

        CREATE TABLE class_members (
          class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          -- the name the pupil gave when joining, for the teacher
          real_name TEXT NOT NULL,
          -- the teacher's own name for the pupil
          remarks TEXT NOT NULL DEFAULT '',
          joined_at INTEGER NOT NULL,
          PRIMARY KEY (class_id, user_id)
        );
        CREATE INDEX class_members_user ON class_members(user_id, joined_at);

        -- one homework per class and day
        CREATE TABLE homework (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
          -- "2024-05-01"
          work_date TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (class_id, work_date)
        );

        CREATE TABLE homework_items (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
          -- the exercise's project id; once per homework
          project_id INTEGER NOT NULL,
          project_name TEXT NOT NULL,
          -- stem of the pose page
          pattern TEXT NOT NULL,
          -- 1 time in seconds, 2 count, 3 distance in metres
          typelist INTEGER NOT NULL CHECK (typelist IN (1, 2, 3)),
          number INTEGER NOT NULL CHECK (number > 0),
          sort INTEGER NOT NULL,
          UNIQUE (homework_id, project_id)
        );

        CREATE TABLE homework_recordings (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
          item_id INTEGER NOT NULL REFERENCES homework_items(id) ON DELETE CASCADE,
          -- repetitions, or metres (running in place may end in .5)
          number REAL NOT NULL,
          -- kilocalories as the app sent them, two decimals
          calories TEXT NOT NULL,
          -- seconds
          duration INTEGER NOT NULL,
          -- emptied when the video is removed; the figures stay
          video_path TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX homework_recordings_item ON homework_recordings(item_id, user_id);
        CREATE INDEX homework_recordings_user ON homework_recordings(user_id, homework_id);
        CREATE INDEX homework_recordings_video ON homework_recordings(created_at) WHERE video_path <> '';

        -- wrong class passwords, counted per user and per client address
        CREATE TABLE class_join_failures (
          user_id INTEGER NOT NULL,
          address TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX class_join_failures_user ON class_join_failures(user_id, at);
        CREATE INDEX class_join_failures_address ON class_join_failures(address, at);
      `)
      // Prepared only after the exec above, since SQLite compiles a statement against the tables
      // that exist at that moment and would reject one naming class_covers earlier. The type is
      // fixed at 2 in the statement, so just the path and the sort position vary from run to run.
      const add = db.prepare('INSERT INTO class_covers (type, coverimage, sort) VALUES (2, ?, ?)')
      // The position in the list becomes the sort value, so cover1 is stored with 0 and cover4
      // with 3. A database that has passed this step does not run it again, so an edit to
      // COVERS_V1 would reach new databases only and leave the existing ones with different
      // covers.
      COVERS_V1.forEach((image, i) => add.run(image, i))
    },
  },
  { name: 'homework: who has done each homework, marked again on every change of recordings or items', up: db => db.exec(COMPLETIONS) },
  {
    name: 'homework: a recording remembers the attempt it was saved for',
    // Recordings saved before this step get NULL as their key, and so do later ones sent without a
    // usable key. The index leaves those rows out, so a pupil may have several of them for one
    // item. Where a key is present, it is unique per pupil and item: the same key may appear under
    // another item or another pupil, but a second row with all three equal is rejected by the
    // database, even if two saves both looked for the recording before either was written. The
    // index is a separate statement because SQLite cannot add a column that is itself UNIQUE.
    // Marks are untouched, as no trigger watches attempt_key.
    up: (db) => {
      db.exec(`
        -- the key the upload page keeps for one attempt: a retried save finds its recording
        ALTER TABLE homework_recordings ADD COLUMN attempt_key TEXT;
        CREATE UNIQUE INDEX homework_recordings_attempt ON homework_recordings(user_id, item_id, attempt_key) WHERE attempt_key IS NOT NULL;
      `)
    },
  },
  { name: 'homework: kept completions count a member from the day they joined; an item\'s exercise marks its pupils again', up: db => db.exec(COMPLETIONS_FROM_JOINING) },
  {
    name: 'homework: a deleted homework\'s marks go with it',
    // The trigger has to be an AFTER one. Removing a homework's recordings fires their own delete
    // trigger, which marks the pupils again, so a BEFORE trigger would clear the table too early
    // and the marks would come back. Deleting a class reaches homework through the cascade, and
    // the trigger then fires once for each homework removed. The last DELETE deals with marks that
    // were already orphaned: with homework 1 and 2 marked and 1 gone, only the mark of 2 stays.
    // NOT IN works here because homework.id is a primary key and cannot be NULL; a single NULL in
    // that list would make it match nothing.
    up: db => db.exec(`
      -- its items and recordings are gone by now (cascade), and with them the marks they made;
      -- no class reads marks of a homework that is not there, so nothing else would take them
      CREATE TRIGGER homework_done_stale_drop AFTER DELETE ON homework BEGIN
        DELETE FROM homework_done_stale WHERE homework_id = OLD.id;
      END;
      DELETE FROM homework_done_stale WHERE homework_id NOT IN (SELECT id FROM homework);
    `),
  },
]
