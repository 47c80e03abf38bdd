import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { answerCache } from '../answer-cache.js';
import { shownInApp, sqlTime } from '../bulletin-times.js';
import type { ServiceContext } from '../context.js';
import type { Kind } from '../seed/bulletins.js';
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

interface KindRoutes {
  kind: Kind;
  /** GET list path; homework and notices are listed per student by POST instead */
  list: string;
  listMember: string;
  detail: string;
  detailMember: string;
  dateMember: string;
  withPicture: boolean;
  perStudent: boolean;
  notFound: string;
}

const kinds: KindRoutes[] = [
  { kind: 'news', list: 'news', listMember: 'news', detail: 'newsdetail', detailMember: 'news', dateMember: 'date', withPicture: true, perStudent: false, notFound: 'No news item with this ID.' },
  { kind: 'activity', list: 'activities', listMember: 'activities', detail: 'activitydetail', detailMember: 'activity', dateMember: 'activity_date', withPicture: true, perStudent: false, notFound: 'No activity with this ID.' },
  { kind: 'achievement', list: 'achievements', listMember: 'achievements', detail: 'achievementdetail', detailMember: 'achievement', dateMember: 'achievement_date', withPicture: true, perStudent: false, notFound: 'No achievement with this ID.' },
  { kind: 'topper', list: 'toppers', listMember: 'toppers', detail: 'topperdetail', detailMember: 'topper', dateMember: 'toppers_date', withPicture: true, perStudent: false, notFound: 'No toppers list with this ID.' },
  { kind: 'result', list: 'results', listMember: 'results', detail: 'resultdetail', detailMember: 'result', dateMember: 'results_date', withPicture: true, perStudent: false, notFound: 'No result with this ID.' },
  { kind: 'homework', list: 'homeworks', listMember: 'homeworks', detail: 'homeworkdetail', detailMember: 'homework', dateMember: 'homeworks_date', withPicture: false, perStudent: true, notFound: 'No homework with this ID.' },
  { kind: 'notice', list: 'notices', listMember: 'notices', detail: 'noticedetail', detailMember: 'notice', dateMember: 'notice_date', withPicture: false, perStudent: true, notFound: 'No notice with this ID.' },
];

const columns = `id, title, date, details, image, image_missing, permalink, due_date, ${attachmentsColumn}`;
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
  const at = (kind: Kind): At => ({ kind, now: sqlTime(now()) });

  for (const k of kinds) {
    const record = bulletinRecord(k.dateMember, k.withPicture);

    const toAnswer = (row: BulletinRow): Record<string, unknown> => {
      // The due date and the attached files reach phones inside the text, the one place they show.
      const details = servedText(withPictures(row.details), { dueDate: row.due_date, attachments: parseListed(row.attachments), fileUrl: attachmentUrl });
      const answer: Record<string, unknown> = { id: row.id, title: row.title, [k.dateMember]: row.date, details };
      if (!k.withPicture) return answer;
      if (row.image) answer.image = pictureUrl(row.image);
      else if (row.image_missing !== 'absent') answer.image = row.image_missing === 'empty' ? '' : null;
      if (row.permalink) answer.permalink = row.permalink;
      return answer;
    };

    const listSchema = { response: { 200: listAnswer(k.listMember, record) } };
    if (k.perStudent) {
      app.post(`/${k.list}`, { schema: { ...listSchema, body: studentIdBody } }, async (request) => ({
        [k.listMember]: studentList.all({ ...at(k.kind), student: String(request.body.id) }).map(toAnswer),
      }));
    } else {
      app.get(`/${k.list}`, { schema: listSchema }, async (_request, reply) => {
        const when = at(k.kind);
        const body = cached(k.list, () => String(reply.serialize({ [k.listMember]: publicList.all(when).map(toAnswer) })), String(appeared.get(when)));
        return reply.type('application/json; charset=utf-8').send(body);
      });
    }

    app.get(
      `/${k.detail}`,
      { schema: { querystring: detailQuery, response: { 200: oneAnswer(k.detailMember, record), 404: errorAnswer } } },
      async (request, reply) => {
        const row = one.get({ ...at(k.kind), key: request.query.id });
        if (!row) return reply.status(404).send({ status: 'error', error: k.notFound });
        return { [k.detailMember]: toAnswer(row) };
      },
    );
  }
};

export default bulletinRoutes;
