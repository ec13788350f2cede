// Stand-ins for the pieces other branches bring (timetable page, filter screen, map page): each shows
// what it can from the module's models, so that the shell runs end to end without them.
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core';
import { Schedule, type WeekScheduleViewModel } from '@/sched';

export interface SchedFragmentProps {
  onOpenFilters(title: React.ReactNode, content: React.ReactNode): void;
  onOpenDetails(title: React.ReactNode, content: React.ReactNode): void;
}

function CurrentWeek({ model }: { model: WeekScheduleViewModel }) {
  useNotifier(model);
  const week = model.weekSchedule ?? model.weekScheduleOffline;
  const events = week ? week.days.flatMap((day) => day?.events ?? []) : [];
  return (
    <ScrollView contentContainerStyle={styles.list} testID="week-events">
      {model.isOffline && <Text style={styles.notice}>Оффлайн режим</Text>}
      {events.length === 0 && <Text style={styles.notice}>{model.isReady ? 'На этой неделе занятий нет' : 'Загрузка…'}</Text>}
      {events.map((event, i) => (
        <View key={i} style={styles.event} testID="week-event">
          <Text style={styles.time}>{format(event.startTime, 'EEEEEE d MMMM, HH:mm', { locale: ru })}</Text>
          <Text style={styles.title}>{event.title ?? (event as { events?: { title?: string }[] }).events?.[0]?.title ?? ''}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/** The timetable tab's content until the week pager is linked in: the current week as a list. */
export function SchedFragment(_props: SchedFragmentProps) {
  const schedule = Schedule.instance;
  // The controller may still be starting (a fresh sign-in does not wait for it).
  const [, redraw] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => redraw((n) => n + 1), 250);
    return () => clearInterval(timer);
  }, []);
  const model = schedule.position !== undefined ? schedule.weeks.get(schedule.position) : undefined;
  if (!model) return <Text style={styles.notice}>Загрузка…</Text>;
  return <CurrentWeek model={model} />;
}

export function SchedTitle() {
  return <Text style={styles.barTitle}>Расписание</Text>;
}

export function FilterFragment() {
  return <Text style={styles.notice}>Фильтры</Text>;
}

export function MapWidget() {
  return (
    <View style={styles.centre}>
      <Text style={styles.notice}>Карта</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  notice: { padding: 16, color: '#4A4A4A', fontSize: 15, textAlign: 'center' },
  event: { backgroundColor: '#5BB2DC', borderRadius: 6, padding: 10, marginBottom: 8 },
  time: { color: '#FFFFFF', fontSize: 13 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  barTitle: { fontFamily: 'Rubik', fontSize: 16, letterSpacing: 0.2, color: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
