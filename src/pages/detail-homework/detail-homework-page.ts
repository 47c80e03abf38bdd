import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-homework-page', imports: [BulletinDetail], template: '<app-bulletin-detail kind="homework" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailHomeworkPage {}
