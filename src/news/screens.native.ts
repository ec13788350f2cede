// The news list, for the app on devices and (through screens.web.ts) in the browser.
export { NewsPage, type NewsPageProps } from './ui/NewsPage';
