// Shared state of one campus page, handed out by the map registry.
import { ChangeNotifier } from '@/core';

import type { PointItem } from '../catalogue/model';
import type { MapPoint, MapPointsLocalDatasource } from '../catalogue/pills';
import { MapSettings } from '../settings';
import { EventStream } from '../stream';

/** The point whose info is shown, with a one-shot request to fly the plan to it. */
export class PositionSetter extends ChangeNotifier {
  private _point: PointItem | undefined;
  private _moveTo = false;

  get point(): PointItem | undefined {
    return this._point;
  }

  /** Reading the request consumes it. */
  get moveTo(): boolean {
    const requested = this._moveTo;
    this._moveTo = false;
    return requested;
  }

  apply(point: PointItem, moveTo = false): void {
    this._point = point;
    this._moveTo = moveTo;
    this.notifyListeners();
  }

  clear(): void {
    this._point = undefined;
    this._moveTo = false;
    this.notifyListeners();
  }
}

/** The pills of a campus page and the plan's two request streams (zoom in/out, jump to a place). */
export class PillsProvider extends ChangeNotifier {
  /** true = zoom in, false = zoom out. */
  readonly zoomStream = new EventStream<boolean>({ singleListener: true });
  readonly placeStream = new EventStream<MapPoint>({ singleListener: true });
  private _places: MapPoint[] | undefined;

  constructor(private readonly dataSource: MapPointsLocalDatasource) {
    super();
  }

  /** The loaded pills, or none until `loadMapPoints` has finished. */
  get places(): MapPoint[] | undefined {
    return this._places;
  }

  async loadMapPoints(): Promise<void> {
    this._places = await this.dataSource.getAllPillsPoints(MapSettings.languageCode);
    this.notifyListeners();
  }

  override dispose(): void {
    this.zoomStream.close();
    this.placeStream.close();
    super.dispose();
  }
}

/** The user's position on the plan (content units) and whether the view follows it. */
export class UserSetter extends ChangeNotifier {
  private _position: { x: number; y: number } | undefined;
  private _follow = false;

  get position(): { x: number; y: number } | undefined {
    return this._position;
  }

  get follow(): boolean {
    return this._follow;
  }

  set(position: { x: number; y: number } | undefined): void {
    this._position = position;
    this.notifyListeners();
  }

  /** Only turning following on is announced; turning it off is silent. */
  fixViewOnPosition(flag: boolean): void {
    this._follow = flag;
    if (flag) this.notifyListeners();
  }
}

/** Fired whenever the selection of shown points changes. */
export class FilterListSetter extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/** Tells the info panel that its content has been measured. */
export class SizeReadyModel extends ChangeNotifier {
  set(_size: { width: number; height: number }): void {
    this.notifyListeners();
  }
}
