import { ChangeNotifier } from '@/core';

import type { NewsModel } from './data/NewsModel';
import type { GetNewsById, GetNewsFrom } from './domain/useCases';

/** The state of one news screen: its list or its single item, and the last failure. */
export class NewsProvider extends ChangeNotifier {
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _news: NewsModel[] | null = null;
  private _concreteNews: NewsModel | null = null;

  constructor(
    readonly getNewsFrom: GetNewsFrom,
    readonly getNewsById: GetNewsById,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Text form of the last failure. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** The loaded list, newest first. */
  get news(): NewsModel[] | null {
    return this._news;
  }

  get concreteNews(): NewsModel | null {
    return this._concreteNews;
  }

  /** Ignored while a list load is running. */
  async loadAllNews(): Promise<void> {
    if (this._isLoading) return;
    this._errorMessage = null;
    this._isLoading = true;
    try {
      this._news = await this.getNewsFrom.call(0);
    } catch (error) {
      this._errorMessage = String(error);
    }
    try {
      this.notifyListeners();
    } finally {
      this._isLoading = false;
    }
  }

  async loadNewsById(id: number): Promise<void> {
    this._errorMessage = null;
    try {
      this._concreteNews = await this.getNewsById.call(id);
    } catch (error) {
      this._errorMessage = String(error);
    }
    this.notifyListeners();
  }

  getConcreteNews(): NewsModel | null {
    return this._concreteNews;
  }

  setConcreteNews(item: NewsModel | null): void {
    this._concreteNews = item;
    this.notifyListeners();
  }
}
