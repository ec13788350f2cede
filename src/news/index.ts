// The news module: the latest items of the configured catalogues and one full item.
export type { NewsConfig } from './NewsConfig';
export { NewsModel, NewsException, FormatException, type NewsEntity } from './data/NewsModel';
export { NewsDatasourceImpl, type NewsDatasource } from './data/NewsDatasource';
export { NewsRepositoryImpl, type NewsRepository } from './data/NewsRepository';
export { GetNewsFrom, GetNewsById } from './domain/useCases';
export { NewsProvider } from './NewsProvider';
export { locator, setupLocator } from './locator';
export { NewsPage, buildNewsBlock, type NewsPageProps } from './ui/NewsPage';
export { NewsDetailedView, type NewsDetailedViewProps } from './ui/NewsDetailedView';
export { formatNewsDate } from './ui/newsDate';
