/** What the week pager of the schedule page offers the controller; the page implements it. */
export interface SchedulePager {
  /** The page shown now; fractional while a swipe is in progress. */
  readonly page: number;
  jumpToPage(page: number): void;
  /** Decelerating animation to `page` over `durationMs`. */
  animateToPage(page: number, durationMs: number): Promise<void>;
}
