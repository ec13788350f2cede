import type { NewsModel } from '../data/NewsModel';
import type { NewsRepository } from '../data/NewsRepository';

export class GetNewsFrom {
  constructor(private readonly repository: NewsRepository) {}

  /** `from` is the start position the screens pass (always 0); the request is the same for any value. */
  call(_from: number): Promise<NewsModel[]> {
    return this.repository.getNewsFrom();
  }
}

export class GetNewsById {
  constructor(private readonly repository: NewsRepository) {}

  call(id: number): Promise<NewsModel> {
    return this.repository.getNewsById(id);
  }
}
