// The app's colours. The light set is the university's look the screens have always drawn; the dark
// set keeps its blues, lifted or deepened so that every text stays readable on its background.
// Every screen reads its colours from here (through `useTheme`); nothing else names a colour.

export type ColorScheme = 'light' | 'dark';

export interface ThemeColors {
  /** Pages, bars and the tab bar. */
  background: string;
  /** Cards, dialogs, sheets and chips lying on a page. */
  surface: string;
  text: string;
  /** Lists and dialogs in the university's dark grey. */
  textSecondary: string;
  /** Message texts of dialogs. */
  textDialog: string;
  /** Grey texts: dates, empty days, the pass's validity. */
  textMuted: string;
  /** Darker grey texts: details, hints under fields, chevrons. */
  textSubtle: string;
  /** The rating page's lesson time. */
  textLessonTime: string;
  /** Labels above the login fields. */
  textLabel: string;
  /** Placeholders and hints of the filter screen. */
  textHint: string;
  /** Links, ticks, spinners, the active tab and the now-line. */
  accent: string;
  /** Inactive tab icons and labels. */
  tabInactive: string;
  /** Buttons filled with the university's light blue, with `onAccent` texts. */
  accentButton: string;
  /** The lesson cards and the rating button. */
  eventCard: string;
  /** The lesson running now. */
  eventRunning: string;
  onAccent: string;
  /** The login page behind its card. */
  loginBackground: string;
  /** The login page's links. */
  loginAccent: string;
  /** The login page's button, with `onAccent` text. */
  loginButton: string;
  /** The support address in the access-denied dialog. */
  mailLink: string;
  /** Grey placeholder shapes of the loading highlight, and grey boxes. */
  placeholder: string;
  /** The band sweeping across `placeholder`. */
  placeholderHighlight: string;
  /** Light grey boxes: details, cards of notices, the search field, free slots. */
  subtleSurface: string;
  /** The selected day and the highlighted slot. */
  selected: string;
  /** The selected day's name in the week header. */
  selectedDayText: string;
  /** A current filter's chip. */
  chipBackground: string;
  /** A chosen row of the filter screen. */
  rowSelected: string;
  divider: string;
  /** The line under the details' title. */
  dividerSoft: string;
  /** Hairlines under bars and above the tab bar. */
  hairline: string;
  /** The hairline above the compact filter strip. */
  filterBorder: string;
  /** Close icons and the link icon's circle. */
  iconMuted: string;
  /** The class link's button, with `onAccent` text. */
  linkButton: string;
  /** Behind dialogs. */
  scrim: string;
  shadow: string;
  /** The offline notices. */
  warnBackground: string;
  warnText: string;
  /** The timetable changes card and the mark on a changed lesson. */
  changeBackground: string;
  changeTitle: string;
  changeMark: string;
  error: string;
  /** The news list's error line. */
  errorLineText: string;
  errorLineBackground: string;
  /** The rating page's fields. */
  fieldBackground: string;
  /** Disabled buttons and icons. */
  disabled: string;
  /** The profile's initials circle and button. */
  profileCircle: string;
  profileText: string;
  profileAction: string;
  profileSheenBase: string;
  profileSheenHighlight: string;
  /** The settings row's choices. */
  choiceBorder: string;
  /** Toasts and the update offer. */
  toastBackground: string;
  toastText: string;
  toastAction: string;
  /** The pass's error box. */
  passErrorBox: string;
  /** The buttons of dialogs. */
  dialogButton: string;
  /** The news item's quote blocks. */
  quoteBackground: string;
  /** The city map's page and its messages. */
  mapBackground: string;
  mapTitle: string;
  mapText: string;
  /** Around the campus plan's image. */
  planBackground: string;
  /** A point's placement under its name in the points list. */
  textPlacement: string;
  /** The points list's ticks and actions, the location notice's button. */
  pointAccent: string;
  open: string;
  closed: string;
  /** The point panel's grabber. */
  grabber: string;
  /** The layer selector: its back, its thumb and the labels beside the thumb. */
  segmentBackground: string;
  segmentThumb: string;
  segmentLabel: string;
  segmentUnselected: string;
  segmentSeparator: string;
}

export const lightColors: ThemeColors = {
  background: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#000000',
  textSecondary: '#4A4A4A',
  textDialog: '#424242',
  textMuted: '#9E9E9E',
  textSubtle: '#757575',
  textLessonTime: '#616161',
  textLabel: '#666666',
  textHint: '#BEBEBE',
  accent: '#008BCF',
  tabInactive: '#8E8E93',
  accentButton: '#5BB2DD',
  eventCard: '#5BB2DC',
  eventRunning: '#2F8FC4',
  onAccent: '#FFFFFF',
  loginBackground: '#0096D5',
  loginAccent: '#5BB2DC',
  loginButton: '#5BB2DC',
  mailLink: '#0000EE',
  placeholder: '#E0E0E0',
  placeholderHighlight: '#F5F5F5',
  subtleSurface: '#F5F5F5',
  selected: '#E5F3FA',
  selectedDayText: '#5BB2DD',
  chipBackground: '#F0F8FC',
  rowSelected: '#EFF8FC',
  divider: '#BDBDBD',
  dividerSoft: '#E0E0E0',
  hairline: 'rgba(0,0,0,0.3)',
  filterBorder: 'rgba(151,151,151,0.302)',
  iconMuted: 'rgba(0,0,0,0.533)',
  linkButton: 'rgba(0,0,0,0.533)',
  scrim: 'rgba(0,0,0,0.54)',
  shadow: '#000000',
  warnBackground: '#FCF8E3',
  warnText: '#8F6D3B',
  changeBackground: '#FDEDEC',
  changeTitle: '#7B241C',
  changeMark: '#C0392B',
  error: '#D32F2F',
  errorLineText: '#B71C1C',
  errorLineBackground: '#FDECEA',
  fieldBackground: '#F2F2F2',
  disabled: '#BDBDBD',
  profileCircle: '#EFEFEF',
  profileText: '#565656',
  profileAction: '#888CA7',
  profileSheenBase: '#DCDCDC',
  profileSheenHighlight: '#FFFFFF',
  choiceBorder: '#888CA7',
  toastBackground: '#000000',
  toastText: '#FFFFFF',
  toastAction: '#5BB2DC',
  passErrorBox: '#9E9E9E',
  dialogButton: '#1976D2',
  quoteBackground: '#EEF1F4',
  mapBackground: '#F2EFE9',
  mapTitle: '#1C1C1E',
  mapText: '#3C3C43',
  planBackground: '#EEF0EB',
  textPlacement: 'rgba(0,0,0,0.54)',
  pointAccent: '#536DFE',
  open: '#4CAF50',
  closed: '#F44336',
  grabber: '#EBEBEB',
  segmentBackground: 'rgba(0,0,0,0.502)',
  segmentThumb: '#FFFFFF',
  segmentLabel: '#000000',
  segmentUnselected: '#EEEEEE',
  segmentSeparator: 'rgba(142,142,147,0.302)',
};

export const darkColors: ThemeColors = {
  background: '#121212',
  surface: '#1E1E1E',
  text: '#E8E8E8',
  textSecondary: '#D0D0D0',
  textDialog: '#D0D0D0',
  textMuted: '#A8A8A8',
  textSubtle: '#B4B4B4',
  textLessonTime: '#BDBDBD',
  textLabel: '#B4B4B4',
  textHint: '#9A9A9A',
  accent: '#5CC0F2',
  tabInactive: '#A0A0A8',
  accentButton: '#1D6A93',
  eventCard: '#1D6A93',
  eventRunning: '#0F4C6E',
  onAccent: '#FFFFFF',
  loginBackground: '#0B3A55',
  loginAccent: '#5CC0F2',
  loginButton: '#1D6A93',
  mailLink: '#8AB4F8',
  placeholder: '#2E2E2E',
  placeholderHighlight: '#3D3D3D',
  subtleSurface: '#262626',
  selected: '#173546',
  selectedDayText: '#5CC0F2',
  chipBackground: '#173546',
  rowSelected: '#173546',
  divider: '#3D3D3D',
  dividerSoft: '#333333',
  hairline: 'rgba(255,255,255,0.16)',
  filterBorder: 'rgba(151,151,151,0.302)',
  iconMuted: 'rgba(255,255,255,0.62)',
  linkButton: '#4A5058',
  scrim: 'rgba(0,0,0,0.7)',
  shadow: '#000000',
  warnBackground: '#3A3320',
  warnText: '#E8C98C',
  changeBackground: '#3A2324',
  changeTitle: '#FFB4AB',
  changeMark: '#FF6E5E',
  error: '#FF8A80',
  errorLineText: '#FFB4A9',
  errorLineBackground: '#3B1F1C',
  fieldBackground: '#2A2A2A',
  disabled: '#4A4A4A',
  profileCircle: '#2E2E2E',
  profileText: '#D0D0D0',
  profileAction: '#545A85',
  profileSheenBase: '#2E2E2E',
  profileSheenHighlight: '#3D3D3D',
  choiceBorder: '#8E93B8',
  toastBackground: '#3A3A3A',
  toastText: '#FFFFFF',
  toastAction: '#7FD0F7',
  passErrorBox: '#3A3A3A',
  dialogButton: '#82B1FF',
  quoteBackground: '#262A2E',
  mapBackground: '#1B1D1F',
  mapTitle: '#F2F2F7',
  mapText: '#C7C7CC',
  planBackground: '#1A1C1A',
  textPlacement: 'rgba(255,255,255,0.7)',
  pointAccent: '#9AA8FF',
  open: '#81C784',
  closed: '#FF8A80',
  grabber: '#4A4A4A',
  segmentBackground: 'rgba(0,0,0,0.502)',
  segmentThumb: '#636366',
  segmentLabel: '#FFFFFF',
  segmentUnselected: '#EEEEEE',
  segmentSeparator: 'rgba(142,142,147,0.302)',
};

export const themeColors: Record<ColorScheme, ThemeColors> = { light: lightColors, dark: darkColors };
