/** Whether the app runs on a phone, and the moment its native services can be used. */
export abstract class DeviceReady {
  abstract readonly isDevice: boolean;
  abstract ready(): Promise<void>;
}

/** In the desktop preview "ready" is the moment the page's view is ready. */
export class PreviewDeviceReady extends DeviceReady {
  readonly isDevice = false;
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
