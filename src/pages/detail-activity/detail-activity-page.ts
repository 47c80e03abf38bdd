import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-activity-page', imports: [BulletinDetail], template: '<app-bulletin-detail kind="activities" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailActivityPage {}
