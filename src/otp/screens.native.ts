// The pass view, for the app on devices and (through screens.web.ts) in the browser.
export { OtpQrWidget, type OtpQrWidgetProps } from './ui/OtpQrWidget';
