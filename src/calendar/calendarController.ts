// What the calendar holds for its lifetime: the shown month, the year
// picker and its grown list of years, the acknowledged-reminders switch, and
// the month change with its two slides. Plain state with listeners, so the
// slide and swipe rules run in Node without a screen.

import { StateHolder } from '../shell/stateHolder';

import { monthOf, shiftMonth, type CalendarMonthKey } from './calendarGrid';

export type SlideDirection = 'next' | 'prev';

export const SLIDE_MS = 180;
export const SWIPE_COMMIT_PX = 50;
export const YEARS_BEFORE_TODAY = 80;
export const YEARS_AFTER_TODAY = 20;
export const YEAR_BLOCK = 30;

/** What moves the grid; the view gives it animated values, tests a recorder. */
export type SlideDriver = {
  /** Animates the offset to `to` over `ms`; `done` runs once it ends, also when it was cut short. */
  slide(to: number, ms: number, done: () => void): void;
  /** Puts the offset at `to` at once. */
  jump(to: number): void;
  /** Springs the offset back to 0. */
  springBack(): void;
};

/** The years of the picker: `count` consecutive years from `first`. */
export type YearRange = { readonly first: number; readonly count: number };

export type CalendarState = {
  readonly today: Date;
  readonly shown: CalendarMonthKey;
  readonly yearPickerOpen: boolean;
  readonly showAcknowledged: boolean;
  readonly changing: boolean;
  readonly years: YearRange;
};

export type GridGestureEnd = { cancelled: boolean; translationX: number };

/** What a swipe that ended does: change the month, or spring back. */
export function swipeOutcome(end: GridGestureEnd, changing: boolean): SlideDirection | 'spring' {
  if (changing || end.cancelled) return 'spring';
  if (end.translationX <= -SWIPE_COMMIT_PX) return 'next';
  if (end.translationX >= SWIPE_COMMIT_PX) return 'prev';
  return 'spring';
}

export function yearsOf(range: YearRange): number[] {
  return Array.from({ length: range.count }, (_, i) => range.first + i);
}

export class CalendarController extends StateHolder<CalendarState> {
  constructor(today: Date) {
    const todayYear = today.getFullYear();
    super({
      today,
      shown: monthOf(today),
      yearPickerOpen: false,
      showAcknowledged: false,
      changing: false,
      years: { first: todayYear - YEARS_BEFORE_TODAY, count: YEARS_BEFORE_TODAY + YEARS_AFTER_TODAY + 1 },
    });
  }

  /**
   * Slides the grid out, moves the month once, slides it in from the other
   * side. A change already running makes this do nothing.
   */
  animateAndCommit(direction: SlideDirection, width: number, driver: SlideDriver): void {
    if (this.state.changing) return;
    this.set({ changing: true });
    const out = direction === 'next' ? -width : width;
    driver.slide(out, SLIDE_MS, () => {
      this.set({ shown: shiftMonth(this.state.shown, direction === 'next' ? 1 : -1) });
      driver.jump(-out);
      driver.slide(0, SLIDE_MS, () => this.set({ changing: false }));
    });
  }

  onGridGestureEnd(end: GridGestureEnd, width: number, driver: SlideDriver): void {
    const outcome = swipeOutcome(end, this.state.changing);
    if (outcome === 'spring') driver.springBack();
    else this.animateAndCommit(outcome, width, driver);
  }

  openYearPicker(): void {
    this.set({ yearPickerOpen: true });
  }

  closeYearPicker(): void {
    this.set({ yearPickerOpen: false });
  }

  /** The same month in the picked year, without a slide; the picker closes. */
  pickYear(year: number): void {
    this.set({ shown: { year, month: this.state.shown.month }, yearPickerOpen: false });
  }

  toggleShowAcknowledged(): void {
    this.set({ showAcknowledged: !this.state.showAcknowledged });
  }

  appendYears(): void {
    const { first, count } = this.state.years;
    this.set({ years: { first, count: count + YEAR_BLOCK } });
  }

  prependYears(): void {
    const { first, count } = this.state.years;
    this.set({ years: { first: first - YEAR_BLOCK, count: count + YEAR_BLOCK } });
  }
}
