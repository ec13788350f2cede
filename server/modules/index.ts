import type { ModuleFactory } from '../module';
import { busModule } from './bus';
import { mapStyleModule } from './mapStyle';
import { newsModule } from './news';
import { passModule } from './pass';
import { profileModule } from './profile';
import { pushModule } from './push';
import { timetableModule } from './timetable';

/** Every service the stand-in plays, in start order. */
export const moduleFactories: ModuleFactory[] = [
  profileModule,
  passModule,
  newsModule,
  busModule,
  timetableModule,
  pushModule,
  mapStyleModule,
];
