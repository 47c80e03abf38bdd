import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ServiceContext } from '../context.js';
import { attendanceAnswer, feesAnswer, studentIdBody } from '../schemas.js';

interface FeeRow {
  term: string | null;
  total_fees: number | string;
  paid_fees: number | string;
  remaining_fees: number | string;
}

// A type, not an interface, so that it passes as the answer schema's open record.
type AttendanceRow = { date: string; working_days: number; attended_days: number };

/** The first day of a month label such as "June 2026" as a time; -Infinity for a label of another form. */
function monthStart(label: string): number {
  const time = Date.parse(`1 ${label}`);
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * Newest month first, as a parent looks for the latest. Months are compared by their labels, so a
 * month the office filled in late still takes its place; rows come newest entry first, which
 * orders labels that do not read as a month (kept after the months, as the sort is stable).
 */
function newestFirst(rows: AttendanceRow[]): AttendanceRow[] {
  return rows.sort((a, b) => {
    const [x, y] = [monthStart(a.date), monthStart(b.date)];
    return x === y ? 0 : x < y ? 1 : -1;
  });
}

const studentRecordRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db }) => {
  const attendances = db.prepare<[string], AttendanceRow>('SELECT date, working_days, attended_days FROM attendances WHERE student_key = ? ORDER BY seq DESC');
  // A record made before terms were kept has none, and is sent without `term`.
  const fees = db.prepare<[string], FeeRow>('SELECT term, total_fees, paid_fees, remaining_fees FROM fees WHERE student_key = ? ORDER BY seq');

  app.post('/attendances', { schema: { body: studentIdBody, response: { 200: attendanceAnswer } } }, async (request) => ({
    attendances: newestFirst(attendances.all(String(request.body.id))),
  }));

  app.post('/fees', { schema: { body: studentIdBody, response: { 200: feesAnswer } } }, async (request) => ({
    feess: fees.all(String(request.body.id)).map(({ term, ...amounts }) => (term === null ? amounts : { term, ...amounts })),
  }));
};

export default studentRecordRoutes;
