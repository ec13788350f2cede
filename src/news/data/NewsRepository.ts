/*
 * Passes both news requests straight to the data source it was given; results and failures come
 * back unchanged, and nothing is kept between calls.
 */
import type { NewsDatasource } from './NewsDatasource';
import type { NewsModel } from './NewsModel';

export interface NewsRepository {
  getNewsFrom(): Promise<NewsModel[]>;
  getNewsById(id: number): Promise<NewsModel>;
}

export class NewsRepositoryImpl implements NewsRepository {
  constructor(private readonly dataSource: NewsDatasource) {}

  getNewsFrom(): Promise<NewsModel[]> {
    return this.dataSource.getNewsFrom();
  }

  getNewsById(id: number): Promise<NewsModel> {
    return this.dataSource.getNewsById(id);
  }
}
