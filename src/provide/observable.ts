// A value whose listeners are told of every change; read with useSyncExternalStore.
export class Observable {
  private listeners = new Set<() => void>();
  private version = 0;

  protected notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
