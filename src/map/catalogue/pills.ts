import { mapAssets, type JsonAssetLoader } from '../assets';
import { array, numberPair, object, text } from './read';

/** A quick-jump place over the campus plan, in plan-image pixels. */
export class MapPoint {
  constructor(
    readonly x: number,
    readonly y: number,
    /** Name in the requested language; none when the file has no text for it. */
    readonly name: string | undefined,
  ) {}
}

/** Reads the pills file; the file is read again on every call. */
export class MapPointsLocalDatasource {
  constructor(private readonly load: JsonAssetLoader = mapAssets.pills) {}

  async getAllPillsPoints(languageCode: string): Promise<MapPoint[]> {
    return array(await this.load(), 'pills').map((value, i) => {
      const pill = object(value, `pills[${i}]`);
      const [x, y] = numberPair(pill.coordinates, `pills[${i}].coordinates`);
      const names = object(pill.name, `pills[${i}].name`);
      const name = names[languageCode];
      return new MapPoint(x, y, name === undefined ? undefined : text(name, `pills[${i}].name.${languageCode}`));
    });
  }
}
