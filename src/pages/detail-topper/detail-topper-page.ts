/*
 * Shows the shared bulletin detail view for kind "toppers", leaving all the work to that
 * component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-topper-page', template: '<app-bulletin-detail kind="toppers" />',
  imports: [BulletinDetail], changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailTopperPage {}
