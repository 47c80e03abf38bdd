/*
 * Shows the shared bulletin list with its kind fixed to `results`; everything else is the list's
 * work.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-results-page', template: '<app-bulletin-list kind="results" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class ResultsPage {}
