import { Injectable, inject } from '@angular/core';
import { NetworkMonitor } from './network-monitor';

/**
 * When the phone comes back online: the network monitor's "none" gives way to a connection, or
 * (in the preview, where the monitor reports nothing) the browser says it is online again.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionReturns {
  private readonly network = inject(NetworkMonitor);

  /** Calls `listener` once for each return; gives back a function that stops listening. */
  listen(listener: () => void): () => void {
    let offline = this.network.type() === 'none';
    const stopMonitor = this.network.onChange(() => {
      const now = this.network.type() === 'none';
      if (offline && !now) listener();
      offline = now;
    });
    window.addEventListener('online', listener);
    return () => {
      stopMonitor();
      window.removeEventListener('online', listener);
    };
  }
}
