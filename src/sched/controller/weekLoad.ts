import { addDays } from 'date-fns/addDays';

import { log, type Clock } from '@/platform';
import type { Lesson } from '@/sched/backend/models';
import type { Either, Failure } from '@/sched/backend/result';
import type { ScheduleApi } from '@/sched/backend/ScheduleApi';
import { FilterType, type FilterHelper } from '@/sched/filters';
import { EventsRepository } from '@/sched/repository';
import { Week, WeekSchedule } from '@/sched/utils/week';

import type { Delay, ReadySignal } from './Delay';
import type { WeekScheduleViewModel } from './WeekScheduleViewModel';

export interface WeekLoadOptions {
  /** The result is shown no sooner than this after the load started. */
  delayMs?: number;
  /** Skip the stored week. */
  onlineOnly?: boolean;
  /** The model already shows a copy of the stored week: it stays until the store answers. */
  keepShownWeek?: boolean;
}

export interface WeekLoadContext {
  ready: ReadySignal;
  filters: FilterHelper;
  api?: ScheduleApi;
  clock: Clock;
  newDelay(ms: number): Delay;
  newStamp(): number;
}

function groupIds(filters: FilterHelper): number[] {
  return filters.getFiltersByType(FilterType.group).map((f) => Number(f.id));
}

function teacherGUIDs(filters: FilterHelper): string[] {
  return filters.getFiltersByType(FilterType.teacher).map((f) => String(f.id));
}

/**
 * Shows the stored week when the filters are the defaults it was fetched for. The read may be slow:
 * its week is shown only while this load is still the latest one and the same filters are in force.
 */
async function loadOffline(ctx: WeekLoadContext, model: WeekScheduleViewModel, stamp: number, keepShownWeek: boolean): Promise<void> {
  if (!keepShownWeek) model.setWeekScheduleOffline(undefined);
  if (!ctx.filters.isDefaultFilters()) return;
  const groups = groupIds(ctx.filters);
  const teachers = teacherGUIDs(ctx.filters);
  let offline;
  try {
    offline = await EventsRepository.instance.getEventsOffline(Week.fromDay(model.weekStart, ctx.clock), groups, teachers);
  } catch (error) {
    // An unreadable store only costs the offline view; the server is still asked.
    log('Schedule: stored week unreadable: ' + String(error));
  }
  const stillInForce =
    model.requestStamp === stamp &&
    ctx.filters.isDefaultFilters() &&
    sameList(groupIds(ctx.filters), groups) &&
    sameList(teacherGUIDs(ctx.filters), teachers);
  if (!offline || !stillInForce) {
    if (model.requestStamp === stamp) model.setWeekScheduleOffline(undefined);
    return;
  }
  model.setWeekScheduleOffline(WeekSchedule.fromEvents(offline.events, model.weekStart), offline.updateTime);
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** One week load; an answer overtaken by a newer load of the same week is dropped. */
export async function loadWeek(
  ctx: WeekLoadContext,
  model: WeekScheduleViewModel,
  { delayMs = 0, onlineOnly = false, keepShownWeek = false }: WeekLoadOptions,
): Promise<void> {
  await ctx.ready.wait();
  if (ctx.filters.isEmptyFilters()) {
    // Still a newer load: an answer of an earlier load with filters must not fill the week later.
    model.requestStamp = ctx.newStamp();
    model.weekSchedule = new WeekSchedule();
    return;
  }
  // Stamped before the offline step, so that a newer load also overtakes a slow read of the store.
  const stamp = ctx.newStamp();
  model.requestStamp = stamp;
  if (!onlineOnly) await loadOffline(ctx, model, stamp, keepShownWeek);
  if (model.requestStamp !== stamp) return;
  const delay = ctx.newDelay(delayMs);
  model.error = undefined;
  model.weekSchedule = undefined;

  const api = ctx.api;
  if (!api) throw new Error('Schedule: week load before init');
  const start = model.weekStart;
  const end = addDays(start, 7);
  const groups = groupIds(ctx.filters);
  const teachers = teacherGUIDs(ctx.filters);
  const groupResult = groups.length ? await api.queryLessons(end, start, groups) : undefined;
  const teacherResult = teachers.length ? await api.queryLessons(end, start, undefined, teachers) : undefined;
  if (model.requestStamp !== stamp) return;

  const results = [groupResult, teacherResult].filter((r): r is Either<Failure, Lesson[]> => r !== undefined);
  if (results.every((r) => r.isLeft)) {
    await delay.stop();
    if (model.requestStamp !== stamp) return;
    model.weekSchedule = undefined;
    model.error = (groupResult ?? teacherResult)!.left;
    return;
  }
  const week = WeekSchedule.fromLessons(
    results.flatMap((r) => (r.isRight ? r.right : [])),
    start,
  );
  await delay.stop();
  // A newer load may have started while the minimum duration ran out.
  if (model.requestStamp !== stamp) return;
  model.weekSchedule = week;
}
