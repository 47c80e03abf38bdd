import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';

export interface FeedbackData {
  name: string;
  mobile: string;
  email: string;
  message: string;
}

/** Sends the feedback form to the school. */
@Injectable({ providedIn: 'root' })
export class FeedbackProvider {
  private readonly api = inject(SchoolApi);

  /** `userid` undefined (nobody signed in) leaves the member out of the body. */
  saveFeedback(data: FeedbackData, userid: RecordId | undefined) {
    const { name, mobile, email, message } = data;
    return this.api.post('feedback', { userid, name, mobile, email, message });
  }
}
