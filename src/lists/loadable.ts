import { signal } from '@angular/core';

/** The fixed text of every list screen's loading state (not translated). */
export const LOADING_TEXT = 'Loading...';

interface RefreshEvent {
  target: { complete(): void | Promise<void> };
}

/**
 * The state every list screen shares: the loading state until the first answer, then the
 * value, replaced by each pull-to-refresh. Failed calls show no message and keep what was
 * shown; a failed first load still ends the loading state, and a failed refresh still ends
 * the refresh indicator, so nothing spins forever.
 */
export class Loadable<T> {
  readonly value;
  readonly loadingText = signal(LOADING_TEXT);

  constructor(private readonly fetch: () => Promise<T>, initial: T) {
    this.value = signal<T>(initial);
  }

  /** Starts the first load; the loading text is cleared by this answer alone. */
  async first(): Promise<void> {
    try {
      this.value.set(await this.fetch());
    } catch {
      // Nothing to tell the user: the empty state shows.
    } finally {
      this.loadingText.set('');
    }
  }

  async refresh(event?: RefreshEvent): Promise<void> {
    try {
      this.value.set(await this.fetch());
    } catch {
      // The screen keeps what it showed.
    } finally {
      await event?.target.complete();
    }
  }
}
