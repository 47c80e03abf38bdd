/*
 * Shows the shared bulletin detail view for kind "homework", leaving all the work to that
 * component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-homework-page', template: '<app-bulletin-detail kind="homework" />',
  imports: [BulletinDetail], changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailHomeworkPage {}
