/*
 * Reads and writes attendance and fees, both stored as numbered rows under a student's key. Pupils
 * are found by class or username first, and their key then leads to their rows. A new row takes
 * the student's next seq, and later changes name the row by key and seq together. Writes for many
 * students run in one transaction, so a failure part way leaves nothing behind.
 */
import type { Db } from '../../db.js';

export interface Pupil {
  key: string;
  username: string;
  name: string;
}

/**
 * Stored amounts may come back as text or numbers, and term may be null, though a Fee written here
 * has text in all four.
 */
export interface FeeRow {
  seq: number;
  term: string | null;
  total_fees: string | number;
  paid_fees: string | number;
  remaining_fees: string | number;
}

/**
 * All three amounts are stored as given; remaining is not worked out from total and paid, so
 * whoever fills this in must keep them in step.
 */
export interface Fee {
  term: string;
  total: string;
  paid: string;
  remaining: string;
}

/** One student's month: a new row when `seq` is null, else the stored one changed. */
export interface AttendanceChange {
  key: string;
  seq: number | null;
  working: number;
  attended: number;
}

/** Attendance and fees, the records kept per student: every statement prepared once, when the console starts. */
export function recordQueries(db: Db) {
  // An empty displayname counts as none: nullif turns it into null, and the first and last names
  // are joined instead. The trim drops the space left over when one of them is empty.
  const pupils = db.prepare<[string], Pupil>("SELECT key, username, coalesce(nullif(displayname, ''), trim(firstname || ' ' || lastname)) AS name FROM students WHERE class_name = ? ORDER BY username");
  const student = db.prepare<[string], { key: string; username: string; class_name: string }>('SELECT key, username, class_name FROM students WHERE username = ?');
  // The month must equal the stored date exactly, in the form saveAttendance was given it.
  const attendanceOf = db.prepare<[string, string], { seq: number; working_days: number; attended_days: number }>('SELECT seq, working_days, attended_days FROM attendances WHERE student_key = ? AND date = ?');
  // The working days most of the class has stored for the month.
  const classWorkingDays = db.prepare<[string, string], number>(`SELECT a.working_days FROM attendances a JOIN students s ON s.key = a.student_key
      WHERE s.class_name = ? AND a.date = ? GROUP BY a.working_days ORDER BY count(*) DESC, a.working_days DESC LIMIT 1`).pluck();
  // Numbers count from 0 for each student: no rows gives -1 + 1 = 0, and rows 0, 1 and 4 give 5,
  // so gaps are not filled.
  const nextAttendance = db.prepare<[string], number>('SELECT coalesce(max(seq), -1) + 1 FROM attendances WHERE student_key = ?').pluck();
  const addAttendance = db.prepare<[string, number, string, number, number]>('INSERT INTO attendances (student_key, seq, date, working_days, attended_days) VALUES (?, ?, ?, ?, ?)');
  const changeAttendance = db.prepare<[number, number, string, number]>('UPDATE attendances SET working_days = ?, attended_days = ? WHERE student_key = ? AND seq = ?');
  const feesOf = db.prepare<[string], FeeRow>('SELECT seq, term, total_fees, paid_fees, remaining_fees FROM fees WHERE student_key = ? ORDER BY seq');
  const feeOf = db.prepare<[string, number], FeeRow>('SELECT seq, term, total_fees, paid_fees, remaining_fees FROM fees WHERE student_key = ? AND seq = ?');
  // Counts fee rows, not students, by the class the students are in now.
  const termTaken = db.prepare<[string, string], number>('SELECT count(*) FROM fees JOIN students ON students.key = fees.student_key WHERE students.class_name = ? AND fees.term = ?').pluck();
  // Removing the highest fee frees its number: with 0, 1 and 2 stored, removing 2 makes the next
  // fee 2 again, while removing 1 makes it 3.
  const nextFee = db.prepare<[string], number>('SELECT coalesce(max(seq), -1) + 1 FROM fees WHERE student_key = ?').pluck();
  const addFee = db.prepare<[string, number, string, string, string, string]>('INSERT INTO fees (student_key, seq, term, total_fees, paid_fees, remaining_fees) VALUES (?, ?, ?, ?, ?, ?)');
  const changeFee = db.prepare<[string, string, string, string, string, number]>('UPDATE fees SET term = ?, total_fees = ?, paid_fees = ?, remaining_fees = ? WHERE student_key = ? AND seq = ?');
  const removeFee = db.prepare<[string, number]>('DELETE FROM fees WHERE student_key = ? AND seq = ?');
  const insertFee = (key: string, f: Fee) => void addFee.run(key, nextFee.get(key)!, f.term, f.total, f.paid, f.remaining);

  return {
    pupils: (className: string) => pupils.all(className),
    student: (username: string) => student.get(username),
    attendanceOf: (key: string, month: string) => attendanceOf.get(key, month),
    // Undefined when the class has nothing stored for the month. A tie goes to the larger number:
    // 15 students with 22 days and 15 with 24 give 24.
    classWorkingDays: (className: string, month: string) => classWorkingDays.get(className, month),
    /** Stores a class's month, all of it or none. */
    saveAttendance: db.transaction((month: string, changes: AttendanceChange[]) => {
      for (const c of changes) {
        // Compared with null because 0 is a real seq, the student's first row. The next number is
        // read for each insert, after the earlier ones have run.
        if (c.seq === null) addAttendance.run(c.key, nextAttendance.get(c.key)!, month, c.working, c.attended);
        else changeAttendance.run(c.working, c.attended, c.key, c.seq);
      }
    }),
    feesOf: (key: string) => feesOf.all(key),
    feeOf: (key: string, seq: number) => feeOf.get(key, seq),
    termTaken: (className: string, term: string) => termTaken.get(className, term) ?? 0,
    addFee: insertFee,
    /** The same fee for each of `keys`, all of them or none; `then` runs in the same transaction. */
    addFees: db.transaction((keys: string[], f: Fee, then: () => void) => {
      for (const key of keys) insertFee(key, f);
      // If this throws, the fees go too. It must finish its work before returning, as the
      // transaction commits then and does not wait for a promise.
      then();
    }),
    /** Answers whether there was such a record. */
    changeFee: (key: string, seq: number, f: Fee) => changeFee.run(f.term, f.total, f.paid, f.remaining, key, seq).changes > 0,
    removeFee: (key: string, seq: number) => removeFee.run(key, seq).changes > 0,
  };
}
