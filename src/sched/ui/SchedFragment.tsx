import { format } from 'date-fns/format';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { useNotifier } from '@/core';
import { themedStyles } from '@/core/ui';
import type { SchedulePager } from '@/sched/controller/pager';
import { Schedule } from '@/sched/controller/Schedule';
import { Strings } from '@/sched/strings';
import { dateLocale } from '@/sched/utils/locale';
import { StringsUtils } from '@/sched/utils/StringsUtils';

import { WeekModelContext } from './context';
import { DayScheduleView } from './day/DayScheduleView';
import { ErrorView } from './error/ErrorView';
import { weekFailureMessage } from './error/unreachable';
import type { OpenPage } from './openPage';
import { FiltersCompactSlot, filterScreen } from './slots';
import { WeekHeader } from './week/WeekHeader';
import { WeekPager } from './week/WeekPager';

export interface SchedFragmentProps {
  /** Shows the filter screen as a full-screen dialog page. */
  onOpenFilters: OpenPage;
  /** Shows an event's details as an ordinary page. */
  onOpenDetails: OpenPage;
  /** The controller; the process's by default. */
  schedule?: Schedule;
}

/** "Понедельник, 1 сентября": today in the module's language, first letter upper-cased. */
export function schedTitleText(now: Date, locale: string | undefined): string {
  return StringsUtils.capitalize(format(now, 'EEEE, d MMMM', { locale: dateLocale(locale) }));
}

/** The schedule page's title: today's date, taken when it is built. */
export function SchedTitle({ schedule = Schedule.instance }: { schedule?: Schedule }) {
  const styles = useStyles();
  return (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="sched-title">
      {schedTitleText(new Date(schedule.clock.now()), schedule.config?.locale)}
    </Text>
  );
}

/** The timetable: one week per page of a horizontal pager, the compact filter strip under it. */
export function SchedFragment({ onOpenFilters, onOpenDetails, schedule = Schedule.instance }: SchedFragmentProps) {
  const styles = useStyles();
  const filters = useNotifier(schedule.filtersViewModel);
  const openFilters = useCallback(() => void onOpenFilters(null, filterScreen()), [onOpenFilters]);
  const chooseFilters = filters.filters.length === 0 ? openFilters : undefined;
  // The controller keeps the week on screen: a page built again (after a tab switch or the filter
  // screen on a device) opens on it, not on today's.
  const [initialPage] = useState(() => schedule.position ?? Schedule.initialPosition);
  const onController = useCallback((pager: SchedulePager | undefined) => attachPager(schedule, pager), [schedule]);
  const renderPage = useCallback(
    (p: number) => {
      schedule.setCurrentPosition(p);
      const model = schedule.weeks.get(p);
      if (!model) return null;
      return (
        <WeekModelContext.Provider value={model}>
          <WeekPage schedule={schedule} page={p} onOpenDetails={onOpenDetails} onChooseFilters={chooseFilters} />
        </WeekModelContext.Provider>
      );
    },
    [schedule, onOpenDetails, chooseFilters],
  );

  return (
    <View style={styles.page} testID="sched-fragment">
      <WeekPager initialPage={initialPage} renderPage={renderPage} onController={onController} />
      <FiltersCompactSlot onOpen={openFilters} />
    </View>
  );
}

/** The controller moves the pager of the page that shows it (back to today). */
function attachPager(schedule: Schedule, pager: SchedulePager | undefined): void {
  schedule.pageController = pager;
}

interface WeekPageProps {
  schedule: Schedule;
  page: number;
  onOpenDetails: OpenPage;
  onChooseFilters?: () => void;
}

function WeekPage({ schedule, page, onOpenDetails, onChooseFilters }: WeekPageProps) {
  const styles = useStyles();
  const model = useNotifier(schedule.weeks.get(page));
  if (!model) return null;
  const reload = () => void schedule.reloadSchedule(page);
  if (model.error && !model.weekScheduleOffline) {
    return <ErrorView error={model.error} onRefresh={reload} message={weekFailureMessage(model.error, Strings.current.noConnectionWeek)} />;
  }
  return (
    <View style={styles.week}>
      <WeekHeader model={model} />
      <DayScheduleView onOpenDetails={onOpenDetails} onReload={reload} onChooseFilters={onChooseFilters} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background, alignItems: 'stretch' },
  week: { flex: 1, alignItems: 'stretch' },
  // At most the bar's middle, so that a long date at large text ends in an ellipsis.
  title: { fontSize: 16, letterSpacing: 0.2, color: c.text, maxWidth: '100%' },
}));
