// The web build's chunk of the pass module and its tab.
export { clearPassKey, passModuleFor } from '@/otp';
export { QrPassPage } from './QrPassPage';
