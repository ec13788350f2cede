import type { ModuleFactory } from '../module';
import { newsModule } from './news';
import { profileModule } from './profile';

/** Every service the stand-in plays, in start order. */
export const moduleFactories: ModuleFactory[] = [profileModule, newsModule];
