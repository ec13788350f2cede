/*
 * Fetches news over GraphQL and turns the answers into `NewsModel` objects. Both public methods go
 * through the private `query`, which reduces a failed request to one `NewsException`. Checking and
 * converting the answer happens after `query` returns, outside its catch, so a malformed answer
 * keeps its own `FormatException` text.
 */
import type { DocumentNode, OperationVariables } from '@apollo/client';

import { graphqlDocument } from '@/core';

import type { NewsConfig } from '../NewsConfig';
import { newsTexts } from '../strings';
import { FormatException, NewsException, NewsModel } from './NewsModel';

/** The failure of a load that did not get an answer, in English; `newsTexts` has it in the configured language. */
export const NOT_AVAILABLE = newsTexts('en').notAvailable;

export const READ_NEWS = graphqlDocument(`
  query ReadNews($catalogCodes: [String!]!) {
    news(catalog_codes: $catalogCodes) {
      id
      title
      preview
      start_at
      previewImageUrl
    }
  }
`);

/**
 * `preview` is not requested here, and the list query leaves out `detail` and the album, so the
 * models hold null or an empty list there.
 */
export const NEWS_ITEM = graphqlDocument(`
  query newsItem($id: ID!) {
    newsItem(id: $id) {
      id
      title
      detail
      start_at
      previewImageUrl
      albumImagesUrl
    }
  }
`);

export interface NewsDatasource {
  getNewsFrom(): Promise<NewsModel[]>;
  getNewsById(id: number): Promise<NewsModel>;
}

export class NewsDatasourceImpl implements NewsDatasource {
  constructor(private readonly config: NewsConfig) {}

  private get texts() {
    return newsTexts(this.config.language);
  }

  async getNewsFrom(): Promise<NewsModel[]> {
    const data = await this.query(READ_NEWS, { catalogCodes: this.config.catalogCodes });
    if (!Array.isArray(data.news)) throw new FormatException(`"news" is not a list: ${JSON.stringify(data.news ?? null)}`);
    // The filter has to come before the conversion: `fromJson` throws on a null `start_at`, and
    // one throw loses the whole list.
    return (data.news as Record<string, unknown>[])
      .filter((item) => item.start_at != null && item.previewImageUrl != null)
      .map((item) => NewsModel.fromJson(item))
      .sort((a, b) => b.date.getTime() - a.date.getTime());
  }

  async getNewsById(id: number): Promise<NewsModel> {
    const data = await this.query(NEWS_ITEM, { id: String(id) });
    // The request itself worked here, so the text differs from that of a failed one.
    if (data.newsItem == null) throw new NewsException(this.texts.notFound);
    return NewsModel.fromJson(data.newsItem);
  }

  private async query(query: DocumentNode, variables: OperationVariables): Promise<Record<string, unknown>> {
    try {
      // A single answer: the network's, written to the client's cache.
      const result = await this.config.client.query({ query, variables, fetchPolicy: 'network-only' });
      if (result.error || !result.data) throw result.error ?? new Error('no data');
      return result.data as Record<string, unknown>;
    } catch {
      // This also catches the throw from the `try` block above, so the cause is dropped and
      // callers see only this text.
      throw new NewsException(this.texts.notAvailable);
    }
  }
}
