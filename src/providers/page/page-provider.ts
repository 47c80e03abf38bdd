import { Injectable, inject } from '@angular/core';
import { SchoolApi, type SchoolAnswer } from '../school-api/school-api';

/** The page record of an information page: its content as HTML. */
export interface SchoolPage {
  details?: string;
}

@Injectable({ providedIn: 'root' })
export class PageProvider {
  private readonly api = inject(SchoolApi);

  /** The service decides by `func` which page it delivers; nothing is cached. */
  getPage(func: string | undefined): Promise<SchoolAnswer> {
    return this.api.post('page', { func });
  }
}
