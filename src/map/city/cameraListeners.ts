// The camera listeners of a map controller: both map views report every camera change through one
// of these, with whether the camera is still moving.
export type CameraListener = (moving: boolean) => void;

export class CameraListeners {
  private readonly listeners = new Set<CameraListener>();

  add(listener: CameraListener): void {
    this.listeners.add(listener);
  }

  remove(listener: CameraListener): void {
    this.listeners.delete(listener);
  }

  /** Calls every listener; one that removes itself meanwhile is still called this once. */
  emit(moving: boolean): void {
    for (const listener of [...this.listeners]) listener(moving);
  }
}
