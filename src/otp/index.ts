// The QR bus pass: NTP-corrected time, pass codes and their cipher, the pass view.
export { PassModule, passModuleFor, clearPassKey, type PassModuleDeps } from './PassModule';
// The pass view: in React Native the real one, in Node its type only (see screens.ts).
export { OtpQrWidget, type OtpQrWidgetProps } from './screens';
export { otpText } from './strings';
export { ReliableTime, TimeProvider } from './time/TimeProvider';
export type { NtpClient } from './time/NtpClient';
export { OTPController, ERROR_NO_KEY, ERROR_GENERATION } from './code/OTPController';
export { Payload } from './code/Payload';
export { Cypher, type CypherSettings, type RandomSource } from './code/Cypher';
export { SecretManager, OTP_SECRET_KEY } from './key/SecretManager';
export { OtpKeyApi } from './key/OtpKeyApi';
export type { PassDevice } from './device';
