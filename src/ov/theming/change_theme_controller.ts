// The single theme controller: holds the current theme and switches it on the
// family events. Events are handled strictly one after another; the root view
// reads the state through `useThemeState`.
import { useSyncExternalStore } from 'react';
import { ports } from '#/platform/ports';
import type { PreferencesPort } from '#/platform/preferences/port';
import { kAmoledTheme, kDarkTheme, kLightTheme, type ThemeData } from '#/ov/theming/theme_data';

export abstract class ChangeThemeEvent {
  abstract toString(): string;
}
export class K5Theme extends ChangeThemeEvent {
  toString(): string {
    return 'K5Theme';
  }
}
export class V3Theme extends ChangeThemeEvent {
  toString(): string {
    return 'V3Theme';
  }
}
export class DecideTheme extends ChangeThemeEvent {
  toString(): string {
    return 'DecideTheme';
  }
}

/** Each emitted state is a new object, so every emission counts as a change. */
export class ChangeThemeState {
  private constructor(readonly themeData: ThemeData) {}
  static k5Theme(): ChangeThemeState {
    return new ChangeThemeState(kDarkTheme());
  }
  static v3Theme(): ChangeThemeState {
    return new ChangeThemeState(kLightTheme());
  }
  static amoledTheme(): ChangeThemeState {
    return new ChangeThemeState(kAmoledTheme());
  }
}

/** Stored under "theme_option": 0 V3, 1 K5, 2 black; absent counts as 0. */
const THEME_OPTION_KEY = 'theme_option';

type Listener = () => void;

export class ChangeThemeController {
  private current = ChangeThemeState.k5Theme();
  private listeners = new Set<Listener>();
  private queue: Promise<void> = Promise.resolve();
  /** Errors of event handling land here; nothing is shown to the user. */
  onError: (error: unknown) => void = (error) => console.warn('theme:', error);

  constructor(private readonly preferences: () => PreferencesPort = () => ports().preferences) {
    this.add(new DecideTheme());
  }

  get state(): ChangeThemeState {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onDecideThemeChange(): void {
    this.add(new DecideTheme());
  }
  onK5ThemeChange(): void {
    this.add(new K5Theme());
  }
  onV3ThemeChange(): void {
    this.add(new V3Theme());
  }

  /** Resolves once every event queued so far has been handled. */
  settled(): Promise<void> {
    return this.queue;
  }

  add(event: ChangeThemeEvent): void {
    this.queue = this.queue.then(() => this.handle(event)).catch((error: unknown) => this.onError(error));
  }

  private async handle(event: ChangeThemeEvent): Promise<void> {
    if (event instanceof DecideTheme) {
      const option = await this.readOption();
      if (option === 0) this.emit(ChangeThemeState.v3Theme());
      else if (option === 1) this.emit(ChangeThemeState.k5Theme());
      else if (option === 2) this.emit(ChangeThemeState.amoledTheme());
      return;
    }
    const v3 = event instanceof V3Theme;
    this.emit(v3 ? ChangeThemeState.v3Theme() : ChangeThemeState.k5Theme());
    try {
      await this.preferences().set(THEME_OPTION_KEY, v3 ? '0' : '1');
    } catch {
      throw new Error('Could not persist change');
    }
  }

  /** The stored option, 0 when absent; undefined when the stored value is not an integer. */
  private async readOption(): Promise<number | undefined> {
    const all = await this.preferences().getAll();
    const raw = all[THEME_OPTION_KEY];
    if (raw === undefined) return 0;
    return /^-?\d+$/.test(raw.trim()) ? Number(raw) : undefined;
  }

  private emit(state: ChangeThemeState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

let controller: ChangeThemeController | undefined;

/** The app's controller, created on first use. */
export function changeThemeController(): ChangeThemeController {
  return (controller ??= new ChangeThemeController());
}

/** Current theme state for views; re-renders on every emission. */
export function useThemeState(c: ChangeThemeController = changeThemeController()): ChangeThemeState {
  return useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.state,
  );
}
