import type { ModuleFactory } from '../module';
import { profileModule } from './profile';

/** Every service the stand-in plays, in start order. */
export const moduleFactories: ModuleFactory[] = [profileModule];
