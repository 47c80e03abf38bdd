/*
 * Shows the shared bulletin detail view for kind "results", leaving all the work to that
 * component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-result-page', template: '<app-bulletin-detail kind="results" />',
  imports: [BulletinDetail], changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailResultPage {}
