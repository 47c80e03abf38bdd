/*
 * Fetches the activities list, or one activity by its id, through the GET call of the shared
 * `SchoolApi`.
 */
import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';

/** The school's activities. */
@Injectable({ providedIn: 'root' })
export class ActivitiesProvider {
  private readonly api = inject(SchoolApi);
  get() { return this.api.get('activities'); }
  activitydetail(id: RecordId) { return this.api.get('activitydetail', { id }); }
}
