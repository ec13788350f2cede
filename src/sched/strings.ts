/*
 * Gives the schedule module its localized texts on top of the string table in FlatStrings. The
 * constant describes the table (languages, log prefix, asset path), and the class exposes it as
 * its static definition. Code reaches the shared table through Strings.current, and each getter
 * then asks translate for one fixed key. The tests await initInstance with a language before they
 * read any text, because the table has to be in place first.
 */
import { FlatStrings, type FlatTableDefinition } from '@/core';

/**
 * Russian is named as the default and is not repeated in languages, which lists only English.
 */
const SCHED_TABLE: FlatTableDefinition = {
  module: 'schedule',
  defaultLanguage: 'ru',
  languages: ['en'],
  logPrefix: 'Try to load sched locale: ',
  // The language code becomes the file name: 'en' gives a path ending in locales/en.json.
  assetPath: (language) => `packages/zorv_sched/assets/locales/${language}.json`,
};

/** The schedule module's string table; getters are the camel-case forms of the asset keys. */
export class Strings extends FlatStrings {
  static readonly definition = SCHED_TABLE;
  /**
   * Narrows the inherited static to this class, so that its getters are visible on the value;
   * undefined stays in the type for the time before a table is set.
   */
  static override instance: Strings | undefined;
  static override get current(): Strings {
    // super.current runs the base getter with this still bound to Strings, so statics it reads
    // through this are the ones of this class. The cast changes the type only and checks nothing
    // at run time.
    return super.current as Strings;
  }

  /**
   * Looked up again on each read, as in the getters below, so nothing is cached in this class. A
   * text can be missing as far as the types go, so callers handle undefined.
   */
  get unexpectedError() {
    return this.translate('unexpected_error');
  }
  get internalServerError() {
    return this.translate('internal_server_error');
  }
  get filtersMaxCountExceeded() {
    return this.translate('filters_max_count_exceeded');
  }
  get groupsLoadingError() {
    return this.translate('groups_loading_error');
  }
  get emptySchedMessage() {
    return this.translate('empty_sched_message');
  }
  get refresh() {
    return this.translate('refresh');
  }
  get appInfo() {
    return this.translate('app_info');
  }
  get technicalInformation() {
    return this.translate('technical_information');
  }
  get appVersion() {
    return this.translate('app_version');
  }
  get lessonsAtThisTime() {
    return this.translate('lessons_at_this_time');
  }
  get tapToView() {
    return this.translate('tap_to_view');
  }
  get goToClass() {
    return this.translate('go_to_class');
  }
  get group() {
    return this.translate('group');
  }
  get teacher() {
    return this.translate('teacher');
  }
  get linkShareSubject() {
    return this.translate('link_share_subject');
  }
  get urlCopiedToClipboard() {
    return this.translate('url_copied_to_clipboard');
  }
  get couldNotLaunchLink() {
    return this.translate('could_not_launch_link');
  }
  get search() {
    return this.translate('search');
  }
  get searchDescription() {
    return this.translate('search_description');
  }
  get ok() {
    return this.translate('ok');
  }
  get emptyFiltersMessage() {
    return this.translate('empty_filters_message');
  }
  get rateEvent() {
    return this.translate('rate_event');
  }
  get reviewFeedback() {
    return this.translate('review_feedback');
  }
  get leaveReviewAboutLesson() {
    return this.translate('leave_review_about_lesson');
  }
  get interesting() {
    return this.translate('interesting');
  }
  get helpful() {
    return this.translate('helpful');
  }
  get clarity() {
    return this.translate('clarity');
  }
  get violations() {
    return this.translate('violations');
  }
  get submit() {
    return this.translate('submit');
  }
  get feedbackLoadingError() {
    return this.translate('feedback_loading_error');
  }
  get feedbackUpdateError() {
    return this.translate('feedback_update_error');
  }
  get online() {
    return this.translate('online');
  }
  /**
   * WeekPage hands this to weekFailureMessage when a week failed and has no stored copy; it is
   * shown when the server could not be reached.
   */
  get noConnectionWeek() {
    return this.translate('no_connection_week');
  }
  get noFiltersDay() {
    return this.translate('no_filters_day');
  }
  get chooseFilters() {
    return this.translate('choose_filters');
  }
  get lessonNow() {
    return this.translate('lesson_now');
  }
  get now() {
    return this.translate('now');
  }
  get feedbackSent() {
    return this.translate('feedback_sent');
  }
  get commentRequired() {
    return this.translate('comment_required');
  }
  get filters() {
    return this.translate('filters');
  }
  get clearSearch() {
    return this.translate('clear_search');
  }
  get resetFilters() {
    return this.translate('reset_filters');
  }
  get deleteFilter() {
    return this.translate('delete_filter');
  }
  get offlineStoreUnavailable() {
    return this.translate('offline_store_unavailable');
  }
  /** The name of face `i` (1 to 5) of a rating row, for screen readers. */
  ratingValue(i: number) {
    // The number becomes part of the key: 3 asks for rating_value_3. The range is not checked
    // here, so callers keep to 1 to 5.
    return this.translate(`rating_value_${i}`);
  }
}
