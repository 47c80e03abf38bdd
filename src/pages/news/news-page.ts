import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList, BulletinListScreen } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-news-page', imports: [BulletinList], template: '<app-bulletin-list kind="news" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class NewsPage extends BulletinListScreen {}
