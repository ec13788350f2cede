/** One sweep of the loading highlight on the rating screens. */
export const FEEDBACK_SHEEN_PERIOD_MS = 1500;
/** The rating button's colour. */
export const FEEDBACK_BUTTON_COLOR = '#5BB2DC';
