import { Injectable, inject } from '@angular/core';
import type { PushPayload } from '../device/push-client';
import { itemOfNotice, screenForNotice } from '../providers/notif/notif';
import { UserProvider } from '../providers/user/user-provider';
import type { NavParams } from './nav';
import type { ScreenName } from './screen-spec';

/** Pushes a screen onto the stack the notice opens on: the root stack, or the Notifications tab's. */
export type PushScreen = (name: ScreenName, params?: NavParams) => Promise<boolean>;

/**
 * Opens what a notice is about: its list screen and, when it names one item, that item's
 * detail on top of it, so that back leads to the list and then to where the user was. A
 * student's own item needs a signed-in child: with nobody signed in only the list opens, and
 * it leads to the login screen. The notice does not say which child it is for, so the item
 * opens for the child shown. Answers false when the notice opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class NoticeOpener {
  private readonly user = inject(UserProvider);

  async open(notice: PushPayload, push: PushScreen): Promise<boolean> {
    const list = screenForNotice(notice);
    if (!list) return false;
    const item = itemOfNotice(notice);
    if (item?.needsStudent) await this.user.loaded;
    const child = this.user.all?.id;
    const opensItem = item && (!item.needsStudent || (child !== undefined && child !== null && child !== ''));
    const listed = await push(list);
    if (!opensItem || !listed) return listed;
    return push(item.detail, { recordId: item.id });
  }
}
