import { log } from '@/platform';

import { mapAssets, type JsonAssetLoader } from '../assets';
import { reportUnhandledError, type ErrorReporter } from '../errors';
import { MapSettings } from '../settings';
import { Coordinate, GroupItem, PointItem } from './model';
import { array, fail, integer, localized, numberPair, object, optionalBoolean, optionalInteger, text, type Json } from './read';
import { DAY_CODE_COUNT, TimePeriods, WorkTime, weekdayNames } from './workTime';

/**
 * The campus points catalogue. Loads its asset when constructed and resolves `ready` once the model is
 * built; the model then lives for the process. The `defaultShow` flags hold the user's selection.
 */
export class MapItems {
  /** The decoded catalogue as read from the asset. */
  raw: unknown;
  readonly images: string[] = [];
  readonly groups: GroupItem[] = [];
  readonly ready: Promise<void>;

  constructor(load: JsonAssetLoader = mapAssets.catalogue, onError: ErrorReporter = reportUnhandledError) {
    this.ready = load()
      .then((json) => {
        this.raw = json;
        this.initInternal();
      })
      .catch((error: unknown) => {
        // The catalogue ships with the app; if it is broken the plan shows no points rather than
        // keeping the whole app from starting.
        log('Map points catalogue could not be loaded');
        onError(error);
      });
  }

  /** Rebuilds the images and groups from the raw catalogue for the current map language. */
  initInternal(): void {
    const language = MapSettings.languageCode;
    const visible = MapSettings.defaultVisibleGroups;
    const root = object(this.raw, 'the catalogue');
    const images = array(root.images, 'images').map((image, i) => text(image, `images[${i}]`));
    const imageAt = (index: unknown, path: string): string | undefined => {
      const i = optionalInteger(index, path);
      if (i === undefined) return undefined;
      if (i < 0 || i >= images.length) fail(path, `points outside the ${images.length} images`);
      return images[i];
    };

    const groups = array(root.locations, 'locations').map((value, gi) => {
      const path = `locations[${gi}]`;
      const location = object(value, path);
      const id = integer(location.id, `${path}.id`);
      const ownShow = optionalBoolean(location.defaultShow, `${path}.defaultShow`);
      const groupShow = visible ? visible.includes(id) : (ownShow ?? false);
      const points = array(location.points, `${path}.points`).map((p, pi) => {
        const pointPath = `${path}.points[${pi}]`;
        const point = object(p, pointPath);
        const pointShow = visible
          ? visible.includes(id)
          : (ownShow ?? optionalBoolean(point.defaultShow, `${pointPath}.defaultShow`) ?? false);
        return readPoint(point, pointPath, language, imageAt, pointShow);
      });
      return new GroupItem(
        localized(location.name, language, `${path}.name`),
        imageAt(location.image, `${path}.image`),
        points,
        optionalBoolean(location.alwaysShow, `${path}.alwaysShow`),
        groupShow,
        optionalBoolean(location.zoomOnScale, `${path}.zoomOnScale`),
        integer(location.orderIndex, `${path}.orderIndex`),
        optionalBoolean(location.hideInfo, `${path}.hideInfo`),
      );
    });
    // Array.prototype.sort is stable: groups with equal indexes keep their file order.
    groups.sort((a, b) => a.orderIndex - b.orderIndex);

    this.images.splice(0, this.images.length, ...images);
    this.groups.splice(0, this.groups.length, ...groups);
  }

  /** The groups the points list shows (those without "hideInfo"), in catalogue order. */
  get groupItemsForShowing(): GroupItem[] {
    return this.groups.filter((g) => g.hideInfo !== true);
  }

  /** Whether the user has anything selected, a whole group or a single point. */
  get isManualSelectedItems(): boolean {
    return this.groups.some((g) => g.defaultShow || g.points.some((p) => p.defaultShow));
  }

  clearSelected(): void {
    for (const group of this.groups) {
      group.defaultShow = false;
      for (const point of group.points) point.defaultShow = false;
    }
  }

  getGroupForPoint(point: PointItem): GroupItem {
    const group = this.groups.find((g) => g.points.includes(point));
    if (!group) throw new Error(`Map catalogue: point ${point.id} belongs to no group`);
    return group;
  }

  /** The ten day names of the current map language, indexed by day code. */
  get weekdays(): readonly string[] {
    return weekdayNames(MapSettings.languageCode);
  }

  /**
   * The icon elements of the plan's icon layer. `x` is the maximum scale over the current one and `s`
   * the image-pixel to content-unit factor. Lower order indexes are drawn last, so they end up on top.
   */
  getIconsString(x: number, s: number): string {
    let out = '';
    for (let gi = this.groups.length - 1; gi >= 0; gi--) {
      const group = this.groups[gi];
      if (x > 3 && group.zoomOnScale === false) continue;
      const all = group.alwaysShow === true || group.defaultShow;
      const constantSize = group.zoomOnScale === true || (group.zoomOnScale === undefined && x !== 1);
      for (const point of group.points) {
        if (!all && !point.defaultShow) continue;
        const icon = point.image ?? group.image;
        if (icon === undefined) continue;
        const scale = constantSize ? x * s : s;
        const tx = point.position.x * s - 10 * scale;
        const ty = point.position.y * s - 10 * scale;
        const transform = `translate(${svgNumber(tx)}, ${svgNumber(ty)}) scale(${svgNumber(scale)})`;
        out += icon.replace('translateAndScale', () => transform);
      }
    }
    return out;
  }
}

/** Shortest exact decimal form; integral values keep ".0". */
export function svgNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function readPoint(
  point: Json,
  path: string,
  language: string,
  imageAt: (index: unknown, path: string) => string | undefined,
  defaultShow: boolean,
): PointItem {
  const [x, y] = numberPair(point.coordinates, `${path}.coordinates`);
  return new PointItem(
    integer(point.id, `${path}.id`),
    localized(point.name, language, `${path}.name`),
    localized(point.placement, language, `${path}.placement`),
    localized(point.category, language, `${path}.category`),
    imageAt(point.image, `${path}.image`),
    new Coordinate(x, y),
    point.work_time === undefined || point.work_time === null ? undefined : readWorkTimes(point.work_time, `${path}.work_time`),
    defaultShow,
  );
}

function readWorkTimes(value: unknown, path: string): WorkTime[] {
  return array(value, path).map((entry, i) => {
    const entryPath = `${path}[${i}]`;
    const json = object(entry, entryPath);
    const day = integer(json.day_number, `${entryPath}.day_number`);
    if (day < 0 || day >= DAY_CODE_COUNT) fail(`${entryPath}.day_number`, 'is not a day code');
    const periods =
      json.periods === undefined || json.periods === null
        ? undefined
        : array(json.periods, `${entryPath}.periods`).map((p, pi) => {
            const [start, end] = numberPair(p, `${entryPath}.periods[${pi}]`);
            integer(start, `${entryPath}.periods[${pi}][0]`);
            integer(end, `${entryPath}.periods[${pi}][1]`);
            return new TimePeriods(start, end);
          });
    return new WorkTime(day, periods);
  });
}
