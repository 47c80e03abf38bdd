import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-notice-page', imports: [BulletinDetail], template: '<app-bulletin-detail kind="notice" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailNoticePage {}
