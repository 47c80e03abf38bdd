/*
 * Fetches the achievements list, or one achievement by id, through `SchoolApi`. Both paths come
 * from the shared bulletin table, and the API's promise is returned as is.
 */
import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';
import { BULLETIN_KIND_NAMES } from '../../../shared/bulletin-kinds';

const { listPath, detailPath } = BULLETIN_KIND_NAMES.achievements;

/** The school's achievements. */
@Injectable({ providedIn: 'root' })
export class AchievementsProvider {
  private readonly api = inject(SchoolApi);
  get() { return this.api.get(listPath); }
  achievementdetail(id: RecordId) { return this.api.get(detailPath, { id }); }
}
