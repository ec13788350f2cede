/** One sweep of the loading highlight on the rating screens. */
export const FEEDBACK_SHEEN_PERIOD_MS = 1500;
