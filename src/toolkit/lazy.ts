// A module that is loaded on demand, off the start path. Once loaded it is used
// at once; before that, a use waits for it. A load that fails is tried again on
// the next use.

export class LazyModule<M> {
  private loaded: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  /** Starts loading the module, if it is not loaded or loading yet. */
  preload(): Promise<M> {
    this.pending ??= this.importer().then(
      (module) => {
        this.loaded = module;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Runs `use` with the module: in this call when it is loaded, else as soon as it is. */
  use(use: (module: M) => void): void {
    if (this.loaded !== undefined) {
      use(this.loaded);
      return;
    }
    this.preload().then(use, () => {});
  }
}
