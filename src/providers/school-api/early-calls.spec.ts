/*
 * Holds the `EARLY_CALLS` table to the bulletin kinds whose list is fetched with GET: the list and
 * detail screens of each need an entry under their segment, with `byId` on the detail one.
 */
import { screenSpec as screen } from '../../app/screens';
import { BULLETIN_KINDS } from '../../lists/bulletin/bulletin-kinds';
import { KINDS } from '../../lists/bulletin/testing/bulletin-cases';
import { EARLY_CALLS } from './early-calls';

describe('the calls the page starts before the app runs', () => {
  const open = KINDS.filter((k) => k.listMethod === 'GET');

  it.each(open.map((k) => [k.kind, k]))('are the %s screens\' own first calls, under their segments', (kind, k) => {
    const row = BULLETIN_KINDS[kind as keyof typeof BULLETIN_KINDS];
    expect(EARLY_CALLS[screen(row.listScreen).segment]).toEqual({ screen: row.listScreen, path: k.listPath });
    expect(EARLY_CALLS[screen(row.detailScreen).segment]).toEqual({ screen: row.detailScreen, path: k.detailPath, byId: true });
  });

  it('are those of the open bulletins only: a student\'s own records are never asked for before the app runs', () => {
    // Two entries per open kind; the count catches extra ones, which the test above would miss.
    expect(Object.keys(EARLY_CALLS)).toHaveLength(open.length * 2);
  });
});
