/*
 * Fetches the news list, or one news item by id, through `SchoolApi`. The shared bulletin table
 * supplies both paths, and no answer is kept here.
 */
import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';
import { BULLETIN_KIND_NAMES } from '../../../shared/bulletin-kinds';

const { listPath, detailPath } = BULLETIN_KIND_NAMES.news;

/** The school's news, open to everyone. */
@Injectable({ providedIn: 'root' })
export class NewsProvider {
  private readonly api = inject(SchoolApi);
  get() { return this.api.get(listPath); }
  newsdetail(id: RecordId) { return this.api.get(detailPath, { id }); }
}
