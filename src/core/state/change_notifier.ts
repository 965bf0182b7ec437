type Listener = () => void;

/** A state holder that tells its listeners when it changes. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private isDisposed = false;

  addListener(listener: Listener): void {
    this.assertNotDisposed();
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.assertNotDisposed();
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.isDisposed = true;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  private assertNotDisposed(): void {
    if (this.isDisposed) throw new Error(`${this.constructor.name} was used after dispose()`);
  }
}
