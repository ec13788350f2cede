import { bundledTexts } from '@/core';

import en from '../../assets/packages/otp/assets/locales/en.json';
import ru from '../../assets/packages/otp/assets/locales/ru.json';

/** The pass screen's texts in the app's language. */
export const otpText = bundledTexts<keyof typeof ru>({ ru, en });
