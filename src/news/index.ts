// The news module: the latest items of the configured catalogues and one full item.
export type { NewsConfig } from './NewsConfig';
export { NewsModel, NewsException, FormatException, type NewsEntity } from './data/NewsModel';
export { NewsDatasourceImpl, type NewsDatasource } from './data/NewsDatasource';
export { NewsRepositoryImpl, type NewsRepository } from './data/NewsRepository';
export { GetNewsFrom, GetNewsById } from './domain/useCases';
export { NewsProvider } from './NewsProvider';
export { locator, setupLocator, NEWS_DATASOURCE } from './locator';
// The list page: in React Native the real one, in Node its type only (see screens.ts). The item page
// is an on-demand chunk that the app loads from its own file.
export { NewsPage, type NewsPageProps } from './screens';
export type { NewsDetailedViewProps } from './ui/NewsDetailedView';
export { formatNewsDate } from './ui/newsDate';
