import { Injectable } from '@angular/core';

type Listener = (payload?: unknown) => void;

/** The app-wide event channel: named events ("area:action") with an optional record. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly listeners = new Map<string, Set<Listener>>();

  publish(name: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  /** Returns a function that stops listening. */
  subscribe(name: string, listener: Listener): () => void {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }
}
