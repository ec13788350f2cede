// What a screen reader is told about the page: its language and the descriptions tied to a control.
import type { Locator, Page } from 'playwright-core';

export function documentLanguage(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

/** The texts of the elements that `aria-describedby` of the control names. */
export async function descriptionOf(control: Locator): Promise<string> {
  return control.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );
}

/** Names of every element exposed as a slider (none of them should be a panel). */
export function sliderNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="slider"], [role="adjustable"]')].map((el) => el.getAttribute('aria-label') ?? ''),
  );
}
