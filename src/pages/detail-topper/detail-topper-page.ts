import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-topper-page', imports: [BulletinDetail], template: '<app-bulletin-detail kind="toppers" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailTopperPage {}
