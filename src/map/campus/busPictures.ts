// The campus bus pictures' markup, read once from the bundled files.
import { log } from '@/platform';

import { svgInner, type BusPictures } from './busOverlay';
import { readBusPictureFiles } from './busPictureFiles';

// Plain shapes in the pictures' boxes, as small as the campus pictures, should the icon files fail
// to load.
const FALLBACK: BusPictures = {
  // fixed colour: the campus bus pictures' own colours, on the plan's picture
  bus: '<circle cx="150" cy="150" r="53" fill="#283593" stroke="#FFFFFF" stroke-width="6"/>',
  // fixed colour: as above
  arrow: '<path d="M145 187 L191 278 Q145 261 99 278 Z" fill="#283593"/>',
};

let pictures: Promise<BusPictures> | undefined;
let loaded: BusPictures | undefined;

/** The bus and arrow pictures (the plain ones when the files cannot be read); loaded on the first call. */
export function loadBusPictures(): Promise<BusPictures> {
  pictures ??= readBusPictureFiles().then(
    ([bus, arrow]) => (loaded = { bus: svgInner(bus ?? '') || FALLBACK.bus, arrow: svgInner(arrow ?? '') || FALLBACK.arrow }),
    (error: unknown) => {
      log('Bus icons could not be loaded, plain ones are drawn: ' + String(error));
      return FALLBACK;
    },
  );
  return pictures;
}

/** The pictures read from their files, once they have been (a first drawing need not wait a turn for them). */
export function loadedBusPictures(): BusPictures | undefined {
  return loaded;
}
