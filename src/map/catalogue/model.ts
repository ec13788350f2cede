import { isWorkAtDate, type WorkTime } from './workTime';

/** A position on the campus plan, in plan-image pixels. */
export class Coordinate {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  get offset(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }
}

export class PointItem {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly placementInfo: string | undefined,
    readonly category: string | undefined,
    readonly image: string | undefined,
    readonly position: Coordinate,
    readonly workTimes: readonly WorkTime[] | undefined,
    /** The user's current selection: starts from the catalogue, changed by the points dialog. */
    public defaultShow: boolean,
  ) {}

  isWorkAtDate(date: Date): boolean {
    return isWorkAtDate(this.workTimes, date);
  }
}

export class GroupItem {
  constructor(
    readonly name: string | undefined,
    readonly image: string | undefined,
    readonly points: readonly PointItem[],
    readonly alwaysShow: boolean | undefined,
    /** The user's current selection of the whole group. */
    public defaultShow: boolean,
    readonly zoomOnScale: boolean | undefined,
    readonly orderIndex: number,
    readonly hideInfo: boolean | undefined,
  ) {}
}
