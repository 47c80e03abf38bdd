/*
 * Fills the database with the demo school: classes, staff, students with their attendance and
 * fees, bulletins, albums and pages. Passwords are hashed first, then one synchronous transaction
 * writes the rows, parents before the rows that refer to them. The two hash arrays line up by
 * position with the staff and student lists, which is how each account finds its hash again. A
 * reset takes the same path, emptying the tables inside that transaction before filling them.
 */
import { defaultDemoStaffPasswords, type DemoIds, type DemoPasswords } from '../config.js';
import type { Db } from '../db.js';
import { hashPassword } from '../passwords.js';
import { classOnlyKinds, newRecordId, newStudentId } from '../student-ids.js';
import { achievements, activities, homework, news, notices, permalinkOf, results, toppers, type BulletinSeed, type Kind } from './bulletins.js';
import { pages } from './pages.js';
import { albums, demoStaff, students } from './people.js';

const bulletinSets: [Kind, BulletinSeed[]][] = [
  ['news', news],
  ['homework', homework],
  ['notice', notices],
  ['activity', activities],
  ['achievement', achievements],
  ['topper', toppers],
  ['result', results],
];

// Children before parents, for the foreign keys.
export const contentTables = ['office_drafts', 'office_sessions', 'staff_classes', 'staff', 'audit', 'push_notices', 'uploads', 'sessions', 'attendances', 'fees', 'photos', 'albums', 'attachments', 'bulletins', 'pages', 'feedback', 'students', 'classes'];

/**
 * Adds the demo data, in one transaction, so a running service never sees half of it; with
 * `replace` (a reset, and only then) every table's content is deleted first. Students get
 * fresh random ids unless `ids` fixes them (tests only).
 */
export async function seedDemoData(db: Db, passwords: DemoPasswords, ids: DemoIds = {}, { replace = false } = {}): Promise<void> {
  // Hashing is asynchronous and the transaction callback is not, so the hashes must be ready
  // before it starts. A missing password therefore throws before any row is touched.
  const staffHashes = await Promise.all(
    demoStaff.map((s) => {
      const password = passwords[s.username] ?? defaultDemoStaffPasswords[s.username];
      if (!password) throw new Error(`No demo password is set for ${s.username}`);
      return hashPassword(password);
    }),
  );
  const hashes = await Promise.all(
    students.map((s) => {
      // Students have no default to fall back on, unlike the staff: an unset or empty password
      // stops the seeding.
      const password = passwords[s.username];
      if (!password) throw new Error(`No demo password is set for ${s.username}`);
      return hashPassword(password);
    }),
  );

  const insertStudent = db.prepare(`INSERT INTO students (key, id, username, displayname, firstname, lastname, name, email, mobile, class_name, password_hash)
    VALUES (@key, @id, @username, @displayname, @firstname, @lastname, @name, @email, @mobile, @className, @hash)`);
  const insertAttendance = db.prepare('INSERT INTO attendances (student_key, seq, date, working_days, attended_days) VALUES (?, ?, ?, ?, ?)');
  const insertFee = db.prepare('INSERT INTO fees (student_key, seq, term, total_fees, paid_fees, remaining_fees) VALUES (?, ?, ?, ?, ?, ?)');
  const insertBulletin = db.prepare(`INSERT INTO bulletins (kind, key, id, title, date, details, image, image_missing, permalink, class_name)
    VALUES (@kind, @key, @id, @title, @date, @details, @image, @imageMissing, @permalink, @className)`);
  const insertAlbum = db.prepare('INSERT INTO albums (key, id, album_name, image, position) VALUES (?, ?, ?, ?, ?)');
  const insertPhoto = db.prepare('INSERT INTO photos (album_key, seq, image) VALUES (?, ?, ?)');
  const insertPage = db.prepare('INSERT INTO pages (func, details) VALUES (?, ?)');

  db.transaction(() => {
    // Inside the transaction, so that a failing insert also brings back the rows deleted here.
    if (replace) clearContent(db);

    // Several people can share a class: Std 8 A comes from both HS1001 and teacher.8a, and OR
    // IGNORE skips the second insert.
    const insertClass = db.prepare('INSERT OR IGNORE INTO classes (name) VALUES (?)');
    for (const s of students) insertClass.run(s.className);
    for (const s of demoStaff) for (const c of s.classes) insertClass.run(c);
    const insertStaff = db.prepare('INSERT INTO staff (username, name, role, password_hash) VALUES (?, ?, ?, ?)');
    const insertStaffClass = db.prepare('INSERT INTO staff_classes (staff_id, class_name) VALUES (?, ?)');
    demoStaff.forEach((s, i) => {
      // The row id just assigned links the account to its classes; an empty list, as for office,
      // adds no staff_classes rows.
      const staffId = insertStaff.run(s.username, s.name, s.role, staffHashes[i]).lastInsertRowid;
      for (const c of s.classes) insertStaffClass.run(staffId, c);
    });

    students.forEach((s, i) => {
      const id = ids[s.username] ?? newStudentId();
      const key = String(id);
      // The two lists go to tables of their own, with seq counting from 0 to keep their order: for
      // HS1001, June 2026 is 0 and November 2026 is 5.
      const { attendances: _a, fees: _f, ...row } = s;
      insertStudent.run({ ...row, id, key, hash: hashes[i] });
      s.attendances.forEach(([date, working, attended], seq) => insertAttendance.run(key, seq, date, working, attended));
      s.fees.forEach(([term, total, paid, remaining], seq) => insertFee.run(key, seq, term, total, paid, remaining));
    });

    for (const [kind, items] of bulletinSets) {
      for (const b of items) {
        // Kinds in classOnlyKinds get a new id at each seeding; the others keep the seed's id, so
        // their keys survive a reset.
        const id = classOnlyKinds.includes(kind) ? newRecordId() : b.id;
        // An empty image string is stored as null with image_missing 'empty'; a null or absent
        // image takes the seed's imageMissing, or else 'null'. The image column is null in both
        // cases, so image_missing tells them apart.
        insertBulletin.run({
          kind,
          key: String(id),
          id,
          title: b.title,
          date: b.date,
          details: b.details,
          image: b.image || null,
          imageMissing: b.image === '' ? 'empty' : (b.imageMissing ?? 'null'),
          permalink: b.permalink ? permalinkOf(kind, b.id) : null,
          className: b.className ?? null,
        });
      }
    }

    albums.forEach((a, position) => {
      insertAlbum.run(String(a.id), a.id, a.album_name, a.cover, position);
      a.photos.forEach((image, seq) => insertPhoto.run(String(a.id), seq, image));
    });

    for (const [func, details] of Object.entries(pages)) insertPage.run(func, details);
  })();
}

/** Deletes every row of the school's content (a reset); the caller holds the transaction. */
export function clearContent(db: Db): void {
  // A table name cannot be a bound parameter, so it goes into the SQL text; the names come from
  // the constant list alone.
  for (const table of contentTables) db.prepare(`DELETE FROM ${table}`).run();
}
