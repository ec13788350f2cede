// The campus bus pictures' bundled files (the bus and its heading arrow) and their markup.
import { svgAssetText } from './svgAssetText';

const ARROW_PICTURE_FILE = require('../../../assets/packages/vaxo_map/assets/map_icons/campus-bus-arrow.svg');
const BUS_PICTURE_FILE = require('../../../assets/packages/vaxo_map/assets/map_icons/campus-bus.svg');

let texts: Promise<[string | null, string | null]> | undefined;

/** The two files' markup, read once; a failed read is forgotten, so the next call reads again. */
export function readBusPictureFiles(): Promise<[string | null, string | null]> {
  if (!texts) {
    const reading = Promise.all([svgAssetText(BUS_PICTURE_FILE), svgAssetText(ARROW_PICTURE_FILE)]);
    texts = reading;
    reading.catch(() => {
      if (texts === reading) texts = undefined;
    });
  }
  return texts;
}
