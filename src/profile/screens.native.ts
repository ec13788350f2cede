// The initials button, for the app on devices and (through screens.web.ts) in the browser.
export { BtnOpenProfile, type BtnOpenProfileProps } from './ui/BtnOpenProfile';
export { ChoiceSetting, type Choice, type ChoiceSettingProps } from './ui/ChoiceSetting';
