/*
 * Shows the shared bulletin list with its kind fixed to `news`; everything else is the list's
 * work.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-news-page', template: '<app-bulletin-list kind="news" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class NewsPage {}
