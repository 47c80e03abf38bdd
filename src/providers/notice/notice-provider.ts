import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';
import { BULLETIN_KIND_NAMES } from '../../../shared/bulletin-kinds';

const { listPath, detailPath } = BULLETIN_KIND_NAMES.notice;

/** A signed-in student's notices: the list is asked for by student id. */
@Injectable({ providedIn: 'root' })
export class NoticeProvider {
  private readonly api = inject(SchoolApi);
  /** The student's `id` goes in the body unchanged: a number stays a number, a text a text. */
  get(id: RecordId) { return this.api.student.post(listPath, { id }); }
  noticedetail(id: RecordId) { return this.api.student.get(detailPath, { id }); }
}
