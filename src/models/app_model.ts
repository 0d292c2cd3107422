import { obtainPreferences, type PreferencesStore } from '../platform/preferences';

type Listener = () => void;

/**
 * The app-wide model: a change notifier that holds the preferences store once it has been obtained
 * and notifies its listeners exactly once when that happens.
 */
export class AppModel {
  private readonly listeners = new Set<Listener>();
  private prefs: PreferencesStore | undefined;
  private disposed = false;
  /** Settles once the store has been obtained (or failed to be); the frame never waits for it. */
  readonly ready: Promise<void>;

  constructor(
    private readonly obtainStore: () => Promise<PreferencesStore | undefined> = obtainPreferences,
  ) {
    this.ready = this._initTheme().catch((error: unknown) => {
      // A store that cannot be obtained changes nothing the user sees; it is only written to the
      // debug log instead of surfacing as an unhandled rejection.
      console.log(error instanceof Error ? error.message : String(error));
    });
  }

  get preferences(): PreferencesStore | undefined {
    return this.prefs;
  }

  async _initTheme(): Promise<void> {
    await this._initPref();
    // Without a store (a render ahead of time) there is nothing new to tell.
    if (this.prefs !== undefined) this.notifyListeners();
  }

  async _initPref(): Promise<void> {
    if (this.prefs === undefined) this.prefs = await this.obtainStore();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
