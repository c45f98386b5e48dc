/**
 * One run at a time: a second tap while the first run is still going is ignored rather than queued, so
 * two quick taps make one save, one dialog, one check.
 */
export class OneFlight {
  #busy = false;

  get busy(): boolean {
    return this.#busy;
  }

  /** Runs `task` unless a run is in progress; answers `undefined` without calling it then. */
  async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (this.#busy) return undefined;
    this.#busy = true;
    try {
      return await task();
    } finally {
      this.#busy = false;
    }
  }
}
