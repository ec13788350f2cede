import { lazy, Suspense, type ReactElement } from 'react';

import { LazyMapWidget } from '@/map/ui/LazyMapWidget';
import { NewsSection } from '@/news/NewsSection';
import { PassSection } from '@/otp/ui/PassSection';
import { ProfileSection } from '@/profile/ProfileSection';

import { ScheduleSection } from './ScheduleSection';
import type { AppServices } from './services';

const CampusSection = lazy(() => import('@/map/campus/CampusSection').then((m) => ({ default: m.CampusSection })));

/**
 * A module's view on the signed-in page (until the home screen with its tabs exists).
 * Each module adds one entry below; the page shows them in this order.
 */
export interface SignedInSection {
  key: string;
  /** Button text. */
  title: string;
  render(services: AppServices): ReactElement;
}

export const signedInSections: SignedInSection[] = [
  { key: 'schedule', title: 'Расписание', render: () => <ScheduleSection /> },
  { key: 'pass', title: 'Билет на автобус', render: (services) => <PassSection services={services} /> },
  { key: 'news', title: 'Новости', render: (services) => <NewsSection app={services} /> },
  {
    key: 'campus',
    title: 'Кампус',
    render: (services) => (
      <Suspense fallback={null}>
        <CampusSection settings={services.settings} />
      </Suspense>
    ),
  },
  { key: 'map', title: 'Карта', render: (services) => <LazyMapWidget settings={services.settings} /> },
  { key: 'profile', title: 'Профиль', render: (services) => <ProfileSection app={services} /> },
];
