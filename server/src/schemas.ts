// Request and answer shapes. The request schemas, written `as const`, are also the
// handlers' types through the json-schema-to-ts type provider. The answer schemas are the
// contract the school service check (check/) holds another school's service to.

/** Ids arrive as JSON numbers or texts, depending on the record they came from. */
export const idSchema = { type: ['integer', 'string'], minLength: 1, maxLength: 100 } as const;

export const studentIdBody = {
  type: 'object',
  required: ['id'],
  properties: { id: idSchema },
} as const;

export const detailQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

export const errorAnswer = {
  type: 'object',
  required: ['status', 'error'],
  properties: { status: { type: 'string' }, error: { type: 'string' } },
} as const;

export const okAnswer = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string' } },
} as const;

const picture = { type: ['string', 'null'] } as const;

/** Answers keep `id` as the number or text it was created with. */
const answerId = { type: ['integer', 'string'] } as const;

export function bulletinRecord(dateMember: string, withPicture: boolean) {
  return {
    type: 'object',
    required: ['id', 'title', dateMember, 'details'],
    properties: {
      id: answerId,
      title: { type: 'string' },
      [dateMember]: { type: 'string' },
      details: { type: 'string' },
      ...(withPicture ? { image: picture, permalink: { type: 'string' } } : {}),
    },
  };
}

export function listAnswer(member: string, items: object) {
  return { type: 'object', required: [member], properties: { [member]: { type: 'array', items } } };
}

export function oneAnswer(member: string, record: object) {
  return { type: 'object', required: [member], properties: { [member]: record } };
}

const attendanceRecord = {
  type: 'object',
  properties: {
    date: { type: 'string' },
    working_days: { type: ['integer', 'string'] },
    attended_days: { type: ['integer', 'string'] },
  },
} as const;

/** Amounts are numbers or formatted texts, sent as stored. */
const amount = { type: ['number', 'string'] } as const;

const feeRecord = {
  type: 'object',
  properties: { term: { type: 'string' }, total_fees: amount, paid_fees: amount, remaining_fees: amount },
} as const;

const albumRecord = {
  type: 'object',
  properties: { id: answerId, image: picture, album_name: { type: 'string' } },
} as const;

const photoRecord = {
  type: 'object',
  properties: { image: picture },
} as const;

const studentRecord = {
  type: 'object',
  properties: {
    id: answerId,
    username: { type: 'string' },
    displayname: { type: 'string' },
    firstname: { type: 'string' },
    lastname: { type: 'string' },
    email: { type: 'string' },
    name: { type: 'string' },
    mobile: { type: 'string' },
  },
} as const;

/** The login answer: `user` is present when `status` is "ok", `error` tells a refusal. */
export const loginAnswer = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string' }, error: { type: 'string' }, user: studentRecord, cookie: { type: 'string' } },
} as const;

export const attendanceAnswer = { type: 'object', required: ['attendances'], properties: { attendances: { type: 'array', items: attendanceRecord } } } as const;
// "feess" is the member name the app reads.
export const feesAnswer = { type: 'object', required: ['feess'], properties: { feess: { type: 'array', items: feeRecord } } } as const;

export const albumsAnswer = { type: 'object', required: ['albums'], properties: { albums: { type: 'array', items: albumRecord } } } as const;
export const galleryAnswer = { type: 'object', required: ['gallery'], properties: { gallery: { type: 'array', items: photoRecord } } } as const;

// An unknown page is an empty list, which the app shows as its empty state.
export const pageAnswer = {
  type: 'object',
  required: ['page'],
  properties: {
    page: {
      anyOf: [
        { type: 'object', required: ['details'], properties: { details: { type: 'string' } } },
        { type: 'array', maxItems: 0 },
      ],
    },
  },
} as const;

export const feedbackAnswer = {
  type: 'object',
  required: ['status', 'msg'],
  properties: { status: { type: 'string' }, msg: { type: 'string' } },
} as const;
