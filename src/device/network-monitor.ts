/** A connection type such as "wifi" or "cellular"; "none" means offline, undefined means not known. */
export type ConnectionType = string | undefined;

export abstract class NetworkMonitor {
  abstract type(): ConnectionType;
  /** Calls `listener` on every connect and disconnect; returns a function that stops listening. */
  abstract onChange(listener: () => void): () => void;
}

/** Off a device the monitor reports no type, which counts as online. */
export class PreviewNetworkMonitor extends NetworkMonitor {
  type(): ConnectionType {
    return undefined;
  }
  onChange(): () => void {
    return () => undefined;
  }
}
