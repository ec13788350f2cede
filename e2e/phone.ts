import type { Page } from 'playwright-core';

/** The phone size every screen is checked at. */
export const PHONE = { width: 412, height: 892 };

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Touches on `page` through the browser's own input, as a touch screen gives them: each call names the fingers down. */
export async function touchScreen(page: Page): Promise<(type: TouchType, points: { x: number; y: number }[]) => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page);
  return (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}
