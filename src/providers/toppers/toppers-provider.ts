/*
 * Fetches the toppers list or one record by its id, leaving the unparsed answer to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';

/** The lists of toppers. */
@Injectable({ providedIn: 'root' })
export class ToppersProvider {
  private readonly api = inject(SchoolApi);
  get() { return this.api.get('toppers'); }
  topperdetail(id: RecordId) { return this.api.get('topperdetail', { id }); }
}
