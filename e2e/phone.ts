/** The phone size every screen is checked at. */
export const PHONE = { width: 412, height: 892 };
