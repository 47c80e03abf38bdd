/*
 * Fetches the news list or one item by its id, leaving the unparsed answer for the caller to read.
 */
import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';

/** The school's news, open to everyone. */
@Injectable({ providedIn: 'root' })
export class NewsProvider {
  private readonly api = inject(SchoolApi);
  get() { return this.api.get('news'); }
  newsdetail(id: RecordId) { return this.api.get('newsdetail', { id }); }
}
