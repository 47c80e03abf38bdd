import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList, BulletinListScreen } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-toppers-page', imports: [BulletinList], template: '<app-bulletin-list kind="toppers" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class ToppersPage extends BulletinListScreen {}
