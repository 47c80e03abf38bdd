/*
 * Fetches the achievements list, or one achievement by its id, by handing each request to the
 * shared `SchoolApi` GET call.
 */
import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';

/** The school's achievements. */
@Injectable({ providedIn: 'root' })
export class AchievementsProvider {
  private readonly api = inject(SchoolApi);
  get() { return this.api.get('achievements'); }
  achievementdetail(id: RecordId) { return this.api.get('achievementdetail', { id }); }
}
