/** Observable state holder: listeners are told after every change. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  /** Bumped on every notification so React can tell snapshots apart. */
  version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
