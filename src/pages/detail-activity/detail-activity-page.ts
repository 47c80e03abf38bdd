/*
 * Shows the shared bulletin detail view for kind "activities", leaving all the work to that
 * component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-activity-page', template: '<app-bulletin-detail kind="activities" />',
  imports: [BulletinDetail], changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailActivityPage {}
