import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList, BulletinListScreen } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-notice-page', imports: [BulletinList], template: '<app-bulletin-list kind="notice" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class NoticePage extends BulletinListScreen {}
