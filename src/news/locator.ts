/*
 * Wires the news module together by string key, from the data source at the bottom to the provider
 * at the top. Each builder looks up its dependencies only when it runs, so the order of the
 * registrations does not matter.
 */
import { ServiceRegistry } from '@/core';

import type { NewsDatasource } from './data/NewsDatasource';
import { NewsRepositoryImpl, type NewsRepository } from './data/NewsRepository';
import { GetNewsById, GetNewsFrom } from './domain/useCases';
import { NewsProvider } from './NewsProvider';

/** The news module's services, one registry per process. */
export const locator = new ServiceRegistry('news');

export const NEWS_PROVIDER = 'NewsProvider';
export const GET_NEWS_FROM = 'GetNewsFrom';
export const GET_NEWS_BY_ID = 'GetNewsById';
export const NEWS_REPOSITORY = 'NewsRepository';
export const NEWS_DATASOURCE = 'NewsDatasource';

/** Registers the module's services on `dataSource`; every screen gets a provider of its own. */
export function setupLocator(dataSource: NewsDatasource): void {
  // A factory, because a provider holds the loaded news and the error of one screen; the use cases
  // it receives hold no such state and are shared.
  locator.registerFactory(NEWS_PROVIDER, () => new NewsProvider(locator.get(GET_NEWS_FROM), locator.get(GET_NEWS_BY_ID)));
  locator.registerLazySingleton(GET_NEWS_FROM, () => new GetNewsFrom(locator.get<NewsRepository>(NEWS_REPOSITORY)));
  locator.registerLazySingleton(GET_NEWS_BY_ID, () => new GetNewsById(locator.get<NewsRepository>(NEWS_REPOSITORY)));
  locator.registerLazySingleton(NEWS_REPOSITORY, () => new NewsRepositoryImpl(locator.get<NewsDatasource>(NEWS_DATASOURCE)));
  locator.registerLazySingleton(NEWS_DATASOURCE, () => dataSource);
}
