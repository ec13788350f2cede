// What a screen reader is told about the page: its language and the descriptions tied to a control.
import fs from 'node:fs';
import path from 'node:path';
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

/** One axe-core finding, cut to what a report needs. */
export interface AxeFinding {
  screen: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** For colour contrast: "#fg on #bg ratio:1" of each element. */
  colours: string[];
}

/**
 * Colour pairs of the light theme that fail the contrast rule as the app's design draws them; the
 * theme decides on them, not this check. Every other contrast failure fails the journey.
 */
export const LIGHT_CONTRAST_EXCEPTIONS: { fg: string; bg: string; where: string }[] = [
  { fg: '#ffffff', bg: '#5bb2dc', where: '2.37:1, white on light blue: sign-in button, day headers, lesson cards' },
  { fg: '#ffffff', bg: '#5bb2dd', where: "2.37:1, the rating's send button (its own shade of the light blue)" },
  { fg: '#5bb2dd', bg: '#e5f3fa', where: "2.09:1, the selected day's title in the week strip, on its pale blue" },
  { fg: '#5bb2dc', bg: '#ffffff', where: '2.37:1, the account activation link on the login screen' },
  { fg: '#ffffff', bg: '#888ca7', where: '3.30:1, white on grey-blue: finished lesson cards, the sign-out button' },
  { fg: '#9e9e9e', bg: '#ffffff', where: '2.67:1, grey texts: pass validity, news dates, "no lessons" of an empty day' },
  { fg: '#bebebe', bg: '#ffffff', where: "1.85:1, the filter screen's search hint" },
  { fg: '#008bcf', bg: '#f0f8fc', where: '3.49:1, the filter chips' },
  { fg: '#757575', bg: '#f2f2f2', where: "4.11:1, the rating's violation field hint" },
  { fg: '#4caf50', bg: '#ffffff', where: '2.77:1, green opening hours and "open now" of the campus info panel' },
  { fg: '#f44336', bg: '#ffffff', where: '3.68:1, red "closed" of the campus info panel' },
  { fg: '#536dfe', bg: '#ffffff', where: "4.21:1, the points dialog's text buttons (the map's accent, not a colour given for them)" },
];

const AXE_SOURCE = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

interface AxeNode {
  target: unknown[];
  html: string;
  /** For a label mismatch: the name holds the control's text, letter for letter, in its order. */
  wordsInName?: boolean;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}
interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: (AxeNode & { impact?: string | null })[];
}

function colourOf(node: AxeNode): string | undefined {
  const data = node.any.find((c) => c.data?.fgColor)?.data;
  return data ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : undefined;
}

function excepted(node: AxeNode): boolean {
  const data = node.any.find((c) => c.data?.fgColor)?.data;
  return LIGHT_CONTRAST_EXCEPTIONS.some((e) => e.fg === data?.fgColor && e.bg === data?.bgColor);
}

/**
 * Runs axe-core over the page as it is (the page's policy allows no inline script, so the engine is
 * evaluated through the debugging protocol). Every finding is returned; `failing` describes those of
 * impact "serious" or "critical", less the light theme's listed colour pairs (the dark theme has none).
 */
export async function axeCheck(
  page: Page,
  screen: string,
  { lightExceptions = true } = {},
): Promise<{ findings: AxeFinding[]; failing: string[] }> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(fs.readFileSync(AXE_SOURCE, 'utf8'));
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // axe reads the texts of a control's blocks run together ("11:50 - 13:20Лекция9-405…"), which no
    // spoken name can hold: a name with the same letters and digits in the same order holds the label.
    for (const v of violations as { id: string; nodes: { target: string[]; wordsInName?: boolean }[] }[]) {
      if (v.id !== 'label-content-name-mismatch') continue;
      for (const n of v.nodes) {
        const element = document.querySelector(n.target[0]);
        const name = (element?.getAttribute('aria-label') ?? '').toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
        const text = (element?.textContent ?? '').toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
        n.wordsInName = text.length > 0 && name.includes(text);
      }
    }
    return JSON.parse(JSON.stringify(violations)) as unknown;
  });
  const findings: AxeFinding[] = [];
  const failing: string[] = [];
  for (const v of results as AxeResult[]) {
    const nodes =
      v.id === 'color-contrast' && lightExceptions
        ? v.nodes.filter((n) => !excepted(n))
        : v.id === 'label-content-name-mismatch'
          ? v.nodes.filter((n) => !n.wordsInName)
          : v.nodes;
    const finding: AxeFinding = {
      screen,
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.map((n) => n.html.slice(0, 160)),
      colours: v.nodes.map(colourOf).filter((c): c is string => !!c),
    };
    findings.push(finding);
    if ((v.impact === 'serious' || v.impact === 'critical') && nodes.length > 0) {
      const detail = nodes.map((n) => `      ${colourOf(n) ?? ''} ${n.html.slice(0, 160)}`).join('\n');
      failing.push(`  ${v.id} (${v.impact}): ${v.help}\n${detail}`);
    }
  }
  return { findings, failing };
}

/** Starts the app of this page at the font scale `factor`, as a device set to larger text would. */
export async function setFontScale(page: Page, factor: number): Promise<void> {
  await page.addInitScript((f) => {
    (window as unknown as { __campusFontScale: number }).__campusFontScale = f;
  }, factor);
}

/**
 * Texts on screen that are cut: taller or wider than their own box without an ellipsis (a line
 * clamp or a one-line ellipsis is not a cut), or reaching out of an ancestor that clips its content
 * (scrolling containers aside). Each is "text: how".
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]:not(span):not(input):not(textarea)')) {
      const box = el.getBoundingClientRect();
      const text = (el.textContent ?? '').trim();
      if (!text || box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      const style = getComputedStyle(el);
      const ellipsis = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
      if (!ellipsis && (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2)) {
        found.push(`${text.slice(0, 40)}: overflows its box`);
        continue;
      }
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) break;
        if (s.overflowX !== 'hidden' && s.overflowY !== 'hidden') continue;
        const clip = a.getBoundingClientRect();
        if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1 || box.left < clip.left - 1 || box.right > clip.right + 1) {
          found.push(`${text.slice(0, 40)}: cut by its container`);
        }
        break;
      }
    }
    return found;
  });
}

/** What has the keyboard's focus: its accessible name (label or text) and whether a ring is drawn. */
export function focused(page: Page): Promise<{ name: string; testId: string; ring: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', testId: '', ring: false };
    const style = getComputedStyle(el);
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    const name = el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? el.textContent ?? '';
    return { name: name.trim() || (el.textContent ?? '').trim(), testId: el.getAttribute('data-testid') ?? '', ring };
  });
}

/**
 * Presses Tab until `target` has the focus (at most `limit` times) and returns what each press
 * reached, in order; fails when a reached control shows no focus ring (fields draw their own).
 */
export async function tabTo(page: Page, target: Locator, limit = 60): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    const tag = await page.evaluate(() => document.activeElement?.tagName ?? '');
    // Past the last control the focus leaves the page for a moment, then starts at its top again.
    if (tag === 'BODY' || tag === '') {
      passed.push('(end of page)');
      continue;
    }
    if (!now.ring && tag !== 'INPUT' && tag !== 'TEXTAREA') throw new Error(`no focus ring on "${now.name}" (${now.testId})`);
    passed.push(now.testId || now.name);
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return passed;
  }
  throw new Error(`Tab never reached the target; it went through: ${passed.join(' | ')}`);
}
