import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-news-page', imports: [BulletinDetail], template: '<app-bulletin-detail kind="news" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailNewsPage {}
