// Node and devices: the pass module is in the bundle; its tab loads apart from the Node-loadable parts.
import { clearPassKey, passModuleFor } from '@/otp';

export const loadPassModule = () => Promise.resolve({ clearPassKey, passModuleFor });
export const loadPassTab = () => import('./QrPassPage');
