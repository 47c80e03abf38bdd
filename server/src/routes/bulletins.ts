/*
 * Serves each bulletin kind in `bulletinKindNames` as a list and as a single record, with paths
 * and member names read from the kind's entry. The statements are prepared once, shared by the
 * whole loop, and get their kind and current time from `at`. Per-student kinds are listed by POST
 * for one student; the others by GET, through a kept answer. Both lists and single records pass
 * through `toAnswer`, whose members must match the schema that `bulletinRecord` builds.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { answerCache } from '../answer-cache.js';
import { shownInApp, sqlTime } from '../bulletin-times.js';
import type { ServiceContext } from '../context.js';
import type { Kind } from '../seed/bulletins.js';
import { bulletinKindNames } from '../../../shared/bulletin-kinds.js';
import { attachmentsColumn, parseListed, servedText } from '../attachments.js';
import { bulletinRecord, detailQuery, errorAnswer, listAnswer, oneAnswer, studentIdBody } from '../schemas.js';

interface BulletinRow {
  id: number | string;
  title: string;
  date: string;
  details: string;
  image: string | null;
  image_missing: 'null' | 'empty' | 'absent';
  permalink: string | null;
  due_date: string | null;
  /** JSON, see `attachmentsColumn` */
  attachments: string;
}

const columns = `id, title, date, details, image, image_missing, permalink, due_date, ${attachmentsColumn}`;
/**
 * Rows with the same date text fall back to `rowid`, so the one with the higher row number comes
 * first.
 */
const newestFirst = 'ORDER BY date DESC, rowid DESC';

const bulletinRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, now, pictureUrl, withPictures, attachmentUrl }) => {
  // Drafts and items scheduled for later are not there for the app, in lists and by id alike.
  type At = { kind: Kind; now: string };
  const publicList = db.prepare<[At], BulletinRow>(`SELECT ${columns} FROM bulletins WHERE kind = @kind AND ${shownInApp} ${newestFirst}`);
  // Moves when a scheduled item's time comes, so that a kept answer of the list is built again.
  const appeared = db.prepare<[At], number>('SELECT count(*) FROM bulletins WHERE kind = @kind AND publish_at <= @now').pluck();
  // A student sees the bulletins of their class and those for the whole school.
  const studentList = db.prepare<[At & { student: string }], BulletinRow>(`SELECT ${columns} FROM bulletins
    WHERE kind = @kind AND ${shownInApp} AND EXISTS (SELECT 1 FROM students WHERE key = @student)
      AND (class_name IS NULL OR class_name = (SELECT class_name FROM students WHERE key = @student)) ${newestFirst}`);
  const cached = answerCache(db);
  const one = db.prepare<[At & { key: string }], BulletinRow>(`SELECT ${columns} FROM bulletins WHERE kind = @kind AND key = @key AND ${shownInApp}`);
  // Reads the clock at each call, so the prepared statements never compare with the time of
  // start-up.
  const at = (kind: Kind): At => ({ kind, now: sqlTime(now()) });

  for (const k of bulletinKindNames) {
    // A class's own records carry no picture or web link.
    const withPicture = !k.perStudent;
    const record = bulletinRecord(k.dateMember, withPicture);

    const toAnswer = (row: BulletinRow): Record<string, unknown> => {
      // The due date and the attached files reach phones inside the text, the one place they show.
      const details = servedText(withPictures(row.details), { dueDate: row.due_date, attachments: parseListed(row.attachments), fileUrl: attachmentUrl });
      const answer: Record<string, unknown> = { id: row.id, title: row.title, [k.dateMember]: row.date, details };
      if (!withPicture) return answer;
      // `image_missing` counts only when there is no picture: 'empty' sends '', 'null' sends null,
      // and 'absent' leaves the member out, which the schema allows because `image` is not
      // required.
      if (row.image) answer.image = pictureUrl(row.image);
      else if (row.image_missing !== 'absent') answer.image = row.image_missing === 'empty' ? '' : null;
      if (row.permalink) answer.permalink = row.permalink;
      return answer;
    };

    const listSchema = { response: { 200: listAnswer(k.listMember, record) } };
    if (k.perStudent) {
      app.post(`/${k.listPath}`, { schema: { ...listSchema, body: studentIdBody } }, async (request) => ({
        [k.listMember]: studentList.all({ ...at(k.stored), student: String(request.body.id) }).map(toAnswer),
      }));
    } else {
      app.get(`/${k.listPath}`, { schema: listSchema }, async (_request, reply) => {
        // Taken once, so that the count and the list speak of the same moment; with two clock
        // readings, an item appearing in between could be counted but not listed.
        const when = at(k.stored);
        // The kept value is the finished JSON text, serialized through this route's response
        // schema, so a repeat needs no list query.
        const body = cached(k.listPath, () => String(reply.serialize({ [k.listMember]: publicList.all(when).map(toAnswer) })), String(appeared.get(when)));
        // Fastify would label a plain string as text, so the JSON type is set by hand.
        return reply.type('application/json; charset=utf-8').send(body);
      });
    }

    app.get(
      `/${k.detailPath}`,
      { schema: { querystring: detailQuery, response: { 200: oneAnswer(k.detailMember, record), 404: errorAnswer } } },
      async (request, reply) => {
        const row = one.get({ ...at(k.stored), key: request.query.id });
        if (!row) return reply.status(404).send({ status: 'error', error: `No ${k.singular} with this ID.` });
        return { [k.detailMember]: toAnswer(row) };
      },
    );
  }
};

export default bulletinRoutes;
