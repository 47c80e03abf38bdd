/*
 * Fetches the list of results or a single one by its id, leaving the unparsed answer to the
 * caller.
 */
import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';

/** The published results. */
@Injectable({ providedIn: 'root' })
export class ResultsProvider {
  private readonly api = inject(SchoolApi);
  get() { return this.api.get('results'); }
  resultdetail(id: RecordId) { return this.api.get('resultdetail', { id }); }
}
