/*
 * Shows the shared record list for the kind "attendance" and holds no state of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RecordList } from '../../lists/records/record-list';

@Component({ selector: 'app-attendance-page', template: '<app-record-list kind="attendance" />',
  imports: [RecordList], changeDetection: ChangeDetectionStrategy.OnPush })
export class AttendancePage {}
