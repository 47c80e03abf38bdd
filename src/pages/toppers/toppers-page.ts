import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContentPage } from '../../frames/content-frame/content-page';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-toppers-page', template: '<app-bulletin-list kind="toppers" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class ToppersPage extends ContentPage {}
