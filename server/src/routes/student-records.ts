import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ServiceContext } from '../context.js';
import { attendanceAnswer, feesAnswer, studentIdBody } from '../schemas.js';

interface FeeRow {
  term: string | null;
  total_fees: number | string;
  paid_fees: number | string;
  remaining_fees: number | string;
}

const studentRecordRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db }) => {
  const attendances = db.prepare<[string]>('SELECT date, working_days, attended_days FROM attendances WHERE student_key = ? ORDER BY seq');
  // A record made before terms were kept has none, and is sent without `term`.
  const fees = db.prepare<[string], FeeRow>('SELECT term, total_fees, paid_fees, remaining_fees FROM fees WHERE student_key = ? ORDER BY seq');

  app.post('/attendances', { schema: { body: studentIdBody, response: { 200: attendanceAnswer } } }, async (request) => ({
    attendances: attendances.all(String(request.body.id)) as { date: string; working_days: number; attended_days: number }[],
  }));

  app.post('/fees', { schema: { body: studentIdBody, response: { 200: feesAnswer } } }, async (request) => ({
    feess: fees.all(String(request.body.id)).map(({ term, ...amounts }) => (term === null ? amounts : { term, ...amounts })),
  }));
};

export default studentRecordRoutes;
