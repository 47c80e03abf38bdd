import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NAV_STATE_KEY, Nav } from '../app/nav';
import type { RecordId } from '../providers/school-api/school-api';
import { Events } from '../providers/events/events';
import { UserProvider } from '../providers/user/user-provider';

/**
 * For a screen of a student's own records; call in an injection context of the routed screen.
 * The returned function waits for the stored sign-in (a notice tapped at start-up can open the
 * screen before it is read) and gives the student's id. With nobody signed in, which a notice or
 * an inbox entry can do, the login screen takes the screen's place on the same stack, a tab's or
 * the root one, so that back leads to where the user came from; there is then no id.
 */
export function signedInStudent(): () => Promise<RecordId | undefined> {
  const user = inject(UserProvider);
  const route = inject(ActivatedRoute);
  const navCtrl = inject(NavController);
  const nav = inject(Nav);
  return async () => {
    await user.loaded;
    const id = user.all?.id;
    if (id !== undefined && id !== null && id !== '') return id;
    const stack = route.snapshot.pathFromRoot.slice(0, -1).flatMap((r) => r.url.map((s) => s.path));
    // The login screen says what signing in gives: this screen.
    const signInFor = nav.screens.find((s) => s.segment === route.snapshot.url[0]?.path)?.name;
    await navCtrl.navigateForward(['/', ...stack, nav.screen('LoginPage').segment], {
      replaceUrl: true, animated: false, ...(signInFor && { state: { [NAV_STATE_KEY]: { signInFor } } }),
    });
    return undefined;
  };
}

/**
 * For a screen of a student's own records: `show` runs with the id of each child switched to
 * while the screen is open. Call in an injection context.
 */
export function onChildSwitch(show: (id: RecordId) => unknown): void {
  const stop = inject(Events).subscribe('user:switch', (payload) => void show((payload as { id: RecordId }).id));
  inject(DestroyRef).onDestroy(stop);
}
