/*
 * Turns a finished report into one Markdown string: a heading, a row per entry, the tally and a
 * closing sentence chosen by the report's own verdict.
 */
import { MARKS, type Report, type Row } from './check-school.js';

/**
 * A raw pipe or line break inside a text would split its cell or row.
 */
const cell = (s: string) => s.replace(/\|/g, '\\|').replace(/\n/g, ' ');
/**
 * An undefined status leaves the cell blank, while 0 reads as "none": status 0 after 12 ms gives
 * "none · 12 ms".
 */
const answerOf = (r: Row) => (r.status === undefined ? '' : `${r.status || 'none'} · ${r.ms} ms`);

/** The report as a Markdown table: one row per call or transport check, the findings in the last column. */
export function table(report: Report): string {
  const head = ['', 'endpoint', 'sent', 'answer', 'screen', 'what the parent sees'];
  const lines = [`School service check of ${report.base}`, '', `| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const r of report.rows) {
    lines.push(`| ${[MARKS[r.verdict], r.endpoint, r.sent, answerOf(r), r.screen, r.says.join('; ')].map(cell).join(' | ')} |`);
  }
  const count = (v: Row['verdict']) => report.rows.filter((r) => r.verdict === v).length;
  lines.push('', `${count('ok')} ${MARKS.ok}  ${count('warn')} ${MARKS.warn}  ${count('fail')} ${MARKS.fail}  ${count('skip')} not checked`);
  lines.push(report.verdict === 'fail'
    ? `${MARKS.fail} A screen of the app will break with this service.`
    : report.verdict === 'warn'
      ? `${MARKS.warn} The app copes with this service, but shows less where marked.`
      : `${MARKS.ok} The app can show everything this service answers.`);
  return lines.join('\n');
}
