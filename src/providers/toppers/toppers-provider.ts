/*
 * Fetches the toppers list and one topper's detail through SchoolApi's open calls, so a log-out
 * does not cancel them.
 */
import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';
import { BULLETIN_KIND_NAMES } from '../../../shared/bulletin-kinds';

const { listPath, detailPath } = BULLETIN_KIND_NAMES.toppers;

/** The lists of toppers. */
@Injectable({ providedIn: 'root' })
export class ToppersProvider {
  private readonly api = inject(SchoolApi);
  get() { return this.api.get(listPath); }
  topperdetail(id: RecordId) { return this.api.get(detailPath, { id }); }
}
