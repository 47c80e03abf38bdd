/*
 * Shows the shared record list with its kind set to "fees"; it has no logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RecordList } from '../../lists/records/record-list';

@Component({ selector: 'app-fees-page', template: '<app-record-list kind="fees" />',
  imports: [RecordList], changeDetection: ChangeDetectionStrategy.OnPush })
export class FeesPage {}
