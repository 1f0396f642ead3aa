// What a game screen's draw card shows of its draw clock, kept outside the screen's state: each text of
// the card subscribes to its own field, so a tick redraws the two texts that change and nothing else.
// While the screen is not on top the clock goes on walking (closes and take-ups still happen), but no
// text is redrawn; when it shows again every text that changed is redrawn at once.

import type { ClockPatch, ClockView, CountdownField, ShownSignal } from './drawClock';

/** What the draw card shows: the clock's view without its draw bookkeeping. */
export type CardView = Omit<ClockView, 'REFLOTID' | 'TOTAVAILDRAWS'>;

export type CardField = keyof CardView;

/** The card's part of a clock view. */
export function cardView(view: ClockView): CardView {
  const { REFLOTID: _id, TOTAVAILDRAWS: _draws, ...card } = view;
  return card;
}

const CARD_FIELDS: readonly CardField[] = ['GameName', 'DrawDate', 'DrawTime', 'CurDate', 'CurTime', 'singleBetAmount'];

export class ClockFeed implements ShownSignal {
  private view: CardView;
  /** What the texts show: the view as it was when the screen was last on top. */
  private drawn: CardView;
  private readonly listeners = new Set<() => void>();
  private readonly shownListeners = new Set<(shown: boolean) => void>();
  private shown = true;

  constructor(initial: CardView, private readonly countdownField: CountdownField) {
    this.view = { ...initial };
    this.drawn = this.view;
  }

  /** The card as it is now, shown or not. */
  get current(): Readonly<CardView> {
    return this.view;
  }

  /** The text of one field as the card draws it. */
  text(field: CardField): string {
    return this.drawn[field];
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Takes a clock patch: the card's fields and the game's countdown field; the rest is not shown. */
  apply(patch: ClockPatch): void {
    let next: CardView | null = null;
    for (const field of CARD_FIELDS) {
      const value = patch[field as keyof ClockPatch];
      if (typeof value === 'string' && value !== this.view[field]) (next ??= { ...this.view })[field] = value;
    }
    const countdown = patch[this.countdownField];
    if (typeof countdown === 'string' && countdown !== this.view.countdown) (next ??= { ...this.view }).countdown = countdown;
    if (!next) return;
    this.view = next;
    if (this.shown) this.draw();
  }

  /** The screen came on top (true) or went under another (false). */
  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    // The clock hears first: shown again, it brings the view up to now before the texts redraw.
    for (const listener of [...this.shownListeners]) listener(shown);
    if (shown && this.drawn !== this.view) this.draw();
  }

  onShownChange = (listener: (shown: boolean) => void): (() => void) => {
    this.shownListeners.add(listener);
    return () => {
      this.shownListeners.delete(listener);
    };
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private draw(): void {
    this.drawn = this.view;
    for (const listener of [...this.listeners]) listener();
  }
}
