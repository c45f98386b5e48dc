import { signal } from '@preact/signals';

export const DEFAULT_SNACK_MS = 4000;

export interface SnackBarOptions {
  readonly durationMs?: number;
  /** Background colour; the toolkit's dark grey by default. */
  readonly color?: string;
}

/** A text from outside the app (an app name from the host, a host's or an SDK's message) in a message. */
export interface OutsidePart {
  readonly outside: string;
  /** A name inside the app's words: kept to one line with an ellipsis. */
  readonly isName: boolean;
}

/** A host's or an SDK's text: isolated from the app's words around it. */
export const outside = (text: string): OutsidePart => ({ outside: text, isName: false });
/** A name inside the app's words: isolated, and kept to one line with an ellipsis. */
export const outsideName = (text: string): OutsidePart => ({ outside: text, isName: true });

/** A message: the app's own text, or parts of it with outside texts between (shown at most three lines). */
export type SnackBarText = string | ReadonlyArray<string | OutsidePart>;

interface SnackBarEntry {
  readonly id: number;
  /** The whole text, as read. */
  readonly message: string;
  readonly parts: ReadonlyArray<string | OutsidePart>;
  readonly durationMs: number;
  readonly color: string | undefined;
}

/** The floating messages at the bottom of the screen: shown one at a time, replaced or queued. */
export class SnackBarMessenger {
  private static current: SnackBarMessenger | undefined;

  static get instance(): SnackBarMessenger {
    SnackBarMessenger.current ??= new SnackBarMessenger();
    return SnackBarMessenger.current;
  }

  static resetForTests(): void {
    SnackBarMessenger.current?.clear();
    SnackBarMessenger.current = undefined;
  }

  readonly shown = signal<SnackBarEntry | undefined>(undefined);
  /** Distance from the bottom edge, so a message clears a floating navigation bar. */
  readonly bottomOffset = signal(24);
  private readonly queue: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** Removes the current message (if any) and shows this one at once, ahead of any waiting: the usual way. */
  showReplacing(message: SnackBarText, options: SnackBarOptions = {}): void {
    this.hideCurrent();
    this.queue.unshift(this.entry(message, options));
    this.showNext();
  }

  /** Shows this message after those already waiting. */
  enqueue(message: SnackBarText, options: SnackBarOptions = {}): void {
    this.queue.push(this.entry(message, options));
    if (!this.shown.value) this.showNext();
  }

  private entry(message: SnackBarText, options: SnackBarOptions): SnackBarEntry {
    const parts = typeof message === 'string' ? [message] : message;
    return {
      id: this.nextId++,
      message: parts.map((part) => (typeof part === 'string' ? part : part.outside)).join(''),
      parts,
      durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
      color: options.color,
    };
  }

  hideCurrent(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.shown.value = undefined;
  }

  clear(): void {
    this.queue.length = 0;
    this.hideCurrent();
  }

  private showNext(): void {
    const entry = this.queue.shift();
    this.shown.value = entry;
    if (!entry) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.shown.value = undefined;
      this.showNext();
    }, entry.durationMs);
  }
}
