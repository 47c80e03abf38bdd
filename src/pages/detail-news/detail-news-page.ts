/*
 * Shows the shared bulletin detail view for kind "news", leaving all the work to that component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-news-page', template: '<app-bulletin-detail kind="news" />',
  imports: [BulletinDetail], changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailNewsPage {}
