// The card's arithmetic and what its room line says; pure, so that the short forms are tested exactly.
import type { Event } from '@/sched/utils/event';

export const CARD_MARGIN = 2;
export const CARD_PADDING = 12;
/** A short lesson's card: 80 pixels an hour leave a 45-minute card too little room for three rows. */
const SHORT_CARD_PADDING = 4;
const SHORT_LESSON_MINUTES = 60;

export interface CardForm {
  padding: number;
  /** The time range and the room share one row. */
  timeAndRoomOneRow: boolean;
  /** Lines of the compact subject before the ellipsis. */
  titleLines: number;
}

/** The compact card of a lesson of `minutes`: under an hour it is the short form. */
export function cardForm(minutes: number): CardForm {
  if (minutes < SHORT_LESSON_MINUTES) return { padding: SHORT_CARD_PADDING, timeAndRoomOneRow: true, titleLines: 1 };
  return { padding: CARD_PADDING, timeAndRoomOneRow: false, titleLines: 2 };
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
