import { InjectionToken } from '@angular/core';
import { App } from '../../app/app';
import type { Backend } from '../store/backend';
import { openBackend } from '../store/local-store';

/** Which records have been opened, kept in a database of their own beside the saved copies. */
export const SEEN_BACKEND = new InjectionToken<Promise<Backend>>('SEEN_BACKEND', {
  factory: () => openBackend(`_${App.id}-seen`),
});
