import { Platform } from 'react-native';

/**
 * On the web, the browser's own focus ring around whatever the keyboard reached, drawn just inside
 * its box, so that a parent that clips its content (a lesson card's column, a rounded button) does
 * not hide it. Fields keep their own focus styles.
 */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = ':focus-visible:not(input):not(textarea) { outline: auto 2px; outline-offset: -2px; }';
  document.head.appendChild(style);
}
