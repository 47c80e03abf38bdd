import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContentPage } from '../../frames/content-frame/content-page';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-homework-page', template: '<app-bulletin-list kind="homework" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class HomeworkPage extends ContentPage {}
