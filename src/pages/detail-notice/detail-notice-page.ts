/*
 * Shows the shared bulletin detail view for kind "notice", leaving all the work to that component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-notice-page', template: '<app-bulletin-detail kind="notice" />',
  imports: [BulletinDetail], changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailNoticePage {}
