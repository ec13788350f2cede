// The card's arithmetic and what its room line says; pure, so that the short forms are tested exactly.
import type { Event } from '@/sched/utils/event';

import { hourHeight } from '../day/dayLayout';

export const CARD_MARGIN = 2;
export const CARD_PADDING = 12;
/** A short lesson's card: 80 pixels an hour leave a 45-minute card too little room for three rows. */
const SHORT_CARD_PADDING = 4;
const SHORT_LESSON_MINUTES = 60;

export interface CardForm {
  padding: number;
  /** The time range and the room share one row. */
  timeAndRoomOneRow: boolean;
  /** Lines of the compact subject before the ellipsis; 0: no room for it (its name stays in the card's label). */
  titleLines: number;
}

/** A line of text is this many times its font size high. */
const LINE = 1.2;
/** The subject's line at its largest size. */
const TITLE_LINE = 16 * LINE;
/** The rows above the subject at a font scale of 1: time and kind, room, and the fixed gaps between. */
const ROOMY_ROWS = { gaps: 12, text: (13 + 17) * LINE };
const ONE_ROW = { gaps: 0, text: 15 * LINE };

/**
 * The compact card of a lesson of `minutes` (its card is as high as the lesson on the day's axis):
 * under an hour it is the short form. Larger text (`fontScale` above 1) keeps the card's height, so
 * the subject gets the whole lines that still fit below its rows (the rest ends in an ellipsis), and
 * time and room share one row when two rows would leave no line for the subject.
 */
export function cardForm(minutes: number, fontScale = 1): CardForm {
  const designed =
    minutes < SHORT_LESSON_MINUTES
      ? { padding: SHORT_CARD_PADDING, timeAndRoomOneRow: true, titleLines: 1 }
      : { padding: CARD_PADDING, timeAndRoomOneRow: false, titleLines: 2 };
  if (fontScale <= 1) return designed;
  const content = (minutes / 60) * hourHeight - 2 * (CARD_MARGIN + designed.padding);
  const fit = (rows: { gaps: number; text: number }) =>
    Math.max(0, Math.min(designed.titleLines, Math.floor((content - rows.gaps - rows.text * fontScale) / (TITLE_LINE * fontScale))));
  const roomy = designed.timeAndRoomOneRow ? 0 : fit(ROOMY_ROWS);
  if (roomy >= 1) return { ...designed, titleLines: roomy };
  return { padding: designed.padding, timeAndRoomOneRow: true, titleLines: fit(ONE_ROW) };
}

/** Width of the card's content: the card less its margin and padding. */
export function cardContentWidth(cardWidth: number, padding = CARD_PADDING): number {
  return cardWidth - 2 * (CARD_MARGIN + padding);
}

export interface RoomLine {
  /** The location pin goes only before a real room. */
  pin: boolean;
  text: string;
}

/**
 * The room line: the room with a pin; for a lesson without a room ("-" or empty) the online word when
 * it has a class link, else nothing.
 */
export function roomLine(event: Event, onlineText: string): RoomLine | undefined {
  const room = event.location?.trim() ?? '';
  if (room && room !== '-') return { pin: true, text: room };
  if (event.distanceEducationUrl?.trim()) return { pin: false, text: onlineText };
  return undefined;
}
