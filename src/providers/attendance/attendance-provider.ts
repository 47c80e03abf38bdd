import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';

/** A signed-in student's attendance, asked for by student id. */
@Injectable({ providedIn: 'root' })
export class AttendanceProvider {
  private readonly api = inject(SchoolApi);
  /** The student's `id` goes in the body unchanged: a number stays a number, a text a text. */
  get(id: RecordId) { return this.api.student.post('attendances', { id }); }
}
