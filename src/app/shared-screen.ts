import { TranslatePipe } from '@ngx-translate/core';
import { AnimateItemSliding } from '../directives/animate-item-sliding/animate-item-sliding';

/** What every screen may use without setting it up itself. */
export const SHARED_SCREEN = [TranslatePipe, AnimateItemSliding] as const;
