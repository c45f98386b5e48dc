import { signal } from '@preact/signals';

/** Lets any part of the app ask the main shell for a tab (0 home, 1 tools, 2 profile). */
export class NavigationService {
  private static current: NavigationService | undefined;

  static get instance(): NavigationService {
    NavigationService.current ??= new NavigationService();
    return NavigationService.current;
  }

  static resetForTests(): void {
    NavigationService.current = undefined;
  }

  /** Observers hear only changes: assigning the value it already holds tells nobody. */
  readonly tabRequest = signal<number | undefined>(undefined);
}
