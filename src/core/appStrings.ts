/*
 * Gives the app shell typed access to its translated texts. A table definition says which module,
 * default language and asset files to use, and the class ties it to the shared string-table base.
 * Getters look their text up by key on every read, so a caller that keeps the returned string
 * keeps that text.
 */
import { FlatStrings, type FlatTableDefinition } from './strings';

/**
 * Must stay above the class: the static field reads this constant while the class is being
 * defined. The default 'en' belongs to this table and is separate from the app's language setting,
 * which defaults to 'ru'.
 */
const APP_TABLE: FlatTableDefinition = {
  module: 'app',
  defaultLanguage: 'en',
  logPrefix: 'Try to load locale: ',
  // For 'ru' this gives 'assets/locales/ru.json', a path the bundled asset reader lists. That
  // reader throws for unlisted paths, so another language needs an entry there too.
  assetPath: (language) => `assets/locales/${language}.json`,
};

/** The app shell's string table; getters are the camel-case forms of the asset keys. */
export class Strings extends FlatStrings {
  static readonly definition = APP_TABLE;
  static override instance: Strings | undefined;
  /**
   * The base getter runs with this class as its receiver; the cast only narrows the type and
   * checks nothing at run time.
   */
  static override get current(): Strings {
    return super.current as Strings;
  }

  /**
   * Keys are plain string literals that the compiler does not compare with the JSON files, so
   * renaming a key means changing it here and in both languages.
   */
  get appTitle() {
    return this.translate('app_title');
  }
  get newsTabTitle() {
    return this.translate('news_tab_title');
  }
  get scheduleTabTitle() {
    return this.translate('schedule_tab_title');
  }
  get mapTabTitle() {
    return this.translate('map_tab_title');
  }
  get pressAgainToExit() {
    return this.translate('press_again_to_exit');
  }
  get signIn() {
    return this.translate('sign_in');
  }
  get signInTest() {
    return this.translate('sign_in_test');
  }
  get login() {
    return this.translate('login');
  }
  get password() {
    return this.translate('password');
  }
  get pleaseEnterLogin() {
    return this.translate('please_enter_login');
  }
  get pleaseEnterPassword() {
    return this.translate('please_enter_password');
  }
  get accountActivation() {
    return this.translate('account_activation');
  }
  get signInErrorDialogTitle() {
    return this.translate('sign_in_error_dialog_title');
  }
  get notificationTitle() {
    return this.translate('notification_title');
  }
  get notificationActionClose() {
    return this.translate('notification_action_close');
  }
  get notificationActionLaunch() {
    return this.translate('notification_action_launch');
  }
  get updateAvailable() {
    return this.translate('update_available');
  }
  get updateAction() {
    return this.translate('update_action');
  }
  get screenNotLoaded() {
    return this.translate('screen_not_loaded');
  }
  get startFailed() {
    return this.translate('start_failed');
  }
  get retry() {
    return this.translate('retry');
  }
  get close() {
    return this.translate('close');
  }
  get signOut() {
    return this.translate('sign_out');
  }
  get errorDetails() {
    return this.translate('error_details');
  }
  get language() {
    return this.translate('language');
  }
  /**
   * The three labels from here match the settings 'device', 'en' and 'ru'; a further setting would
   * need its own key and getter.
   */
  get languageDevice() {
    return this.translate('language_device');
  }
  get languageEn() {
    return this.translate('language_en');
  }
  get languageRu() {
    return this.translate('language_ru');
  }
  get passTitle() {
    return this.translate('pass_title');
  }
  get theme() {
    return this.translate('theme');
  }
  get themeSystem() {
    return this.translate('theme_system');
  }
  get themeLight() {
    return this.translate('theme_light');
  }
  get themeDark() {
    return this.translate('theme_dark');
  }
}
