/*
 * Fetches the list of results, or one result by id, through `SchoolApi`. Both requests are GETs to
 * paths read from the shared bulletin table.
 */
import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';
import { BULLETIN_KIND_NAMES } from '../../../shared/bulletin-kinds';

const { listPath, detailPath } = BULLETIN_KIND_NAMES.results;

/** The published results. */
@Injectable({ providedIn: 'root' })
export class ResultsProvider {
  private readonly api = inject(SchoolApi);
  get() { return this.api.get(listPath); }
  resultdetail(id: RecordId) { return this.api.get(detailPath, { id }); }
}
