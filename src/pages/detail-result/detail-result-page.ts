import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-result-page', imports: [BulletinDetail], template: '<app-bulletin-detail kind="results" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailResultPage {}
