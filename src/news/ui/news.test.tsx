/*
 * Renders the news list and the detailed view against an in-memory data source that is put into
 * the locator before each test. A test sets the answers on `source`, renders, and waits for the
 * load by finding a text or by flushing an empty `act`. Changing `source.list` between loads makes
 * the next pull answer differently, and the counters show how often the screens really asked.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { RecordingUrlOpener } from '@/platform/links';
import { captureLogs } from '@/platform/log';

import { NOT_AVAILABLE, type NewsDatasource } from '../data/NewsDatasource';
import { NewsException, NewsModel } from '../data/NewsModel';
import { locator, setupLocator } from '../locator';
import { NewsDetailedView } from './NewsDetailedView';
import { NewsPage } from './NewsPage';

/**
 * `extra` is assigned after the constructor has run, so it replaces the default fields, as the
 * detail tests do with `detail` and `albumImagesUrl`.
 */
const news = (id: number, date: Date, extra: Partial<NewsModel> = {}): NewsModel =>
  Object.assign(new NewsModel(id, `Заголовок ${id}`, date, `http://pics/${id}.png`, `Анонс ${id}`, null, []), extra);

/** The data source the screens see: answers the test sets, counting the requests. */
class FixtureNews implements NewsDatasource {
  /**
   * An array is the answer of the next list request; an Error makes that request reject instead.
   */
  list: NewsModel[] | Error = [];
  items = new Map<number, NewsModel>();
  listCalls = 0;
  itemCalls = 0;

  async getNewsFrom(): Promise<NewsModel[]> {
    // Counted before the throw, so failed requests count too: the failed load below expects 1, and
    // 2 after the pull.
    this.listCalls++;
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }

  async getNewsById(id: number): Promise<NewsModel> {
    this.itemCalls++;
    const item = this.items.get(id);
    // An id that was not put into `items` rejects, which is how the detail test with id 404 gets
    // its failure.
    if (!item) throw new NewsException('Internal server error');
    return item;
  }
}

let source: FixtureNews;
beforeEach(() => {
  locator.reset();
  source = new FixtureNews();
  setupLocator(source);
  // Answers at once with 400 by 200 for any address, so no test depends on fetching a picture.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 200));
});

/**
 * Months count from 0, so 2 is March. The date is built in local time, as it is formatted, so the
 * expected day holds in any time zone.
 */
const MARCH_5 = new Date(2024, 2, 5, 12, 0);

describe('NewsPage', () => {
  it('puts the heading above the first entry only and writes dates in upper case', async () => {
    // The last entry is half an hour into 1 January local time: formatted in UTC it would read 31
    // December in zones more than 30 minutes ahead.
    source.list = [news(3, MARCH_5), news(2, new Date(2024, 1, 21)), news(1, new Date(2024, 0, 1, 0, 30))];
    render(<NewsPage onOpen={jest.fn()} />);
    expect(await screen.findByText('Заголовок 3')).toBeTruthy();
    expect(within(screen.getByTestId('news-row-0')).getByText('Последние новости')).toBeTruthy();
    expect(screen.getAllByText('Последние новости')).toHaveLength(1);
    expect(within(screen.getByTestId('news-row-0')).getByText('5 МАРТА 2024')).toBeTruthy();
    expect(screen.getByText('21 ФЕВРАЛЯ 2024')).toBeTruthy();
    expect(screen.getByText('1 ЯНВАРЯ 2024')).toBeTruthy();
  });

  it('shows an empty list without a heading', async () => {
    render(<NewsPage onOpen={jest.fn()} />);
    // An empty list offers no text to wait for, so this lets the pending load settle before the
    // absence of heading and loading sign is checked.
    await act(async () => undefined);
    expect(source.listCalls).toBe(1);
    expect(screen.queryByText('Последние новости')).toBeNull();
    expect(screen.queryByTestId('news-loading')).toBeNull();
  });

  it('keeps the sheen over a picture until its first frame, and opens the tapped item', async () => {
    source.list = [news(7, MARCH_5), news(6, MARCH_5)];
    const onOpen = jest.fn();
    render(<NewsPage onOpen={onOpen} />);
    await screen.findByText('Заголовок 7');
    expect(screen.getAllByTestId('news-preview-placeholder')).toHaveLength(2);
    // The load event is fired by hand for entry 7 only, so entry 6 must still show its
    // placeholder.
    fireEvent(screen.getByTestId('news-preview-7'), 'load');
    expect(within(screen.getByTestId('news-entry-7')).queryByTestId('news-preview-placeholder')).toBeNull();
    expect(within(screen.getByTestId('news-entry-6')).getByTestId('news-preview-placeholder')).toBeTruthy();
    // The press lands on a text inside the entry and reaches the handler around it; using the
    // second item shows that the id belongs to the tapped entry.
    fireEvent.press(screen.getByText('Анонс 6'));
    expect(onOpen).toHaveBeenCalledWith(6);
  });

  it('shows a failed load in place of the list and loads again when pulled', async () => {
    source.list = new NewsException(NOT_AVAILABLE);
    render(<NewsPage onOpen={jest.fn()} />);
    // Checked before the first await, while the load cannot have settled yet.
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    expect(await screen.findByText(`Exception: ${NOT_AVAILABLE}`)).toBeTruthy();
    expect(source.listCalls).toBe(1);

    source.list = [news(1, MARCH_5)];
    // The pull is made by calling the control's handler; awaiting it inside `act` applies the
    // resulting state before the checks.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(source.listCalls).toBe(2);
    expect(screen.getByText('Заголовок 1')).toBeTruthy();
    expect(screen.queryByText(`Exception: ${NOT_AVAILABLE}`)).toBeNull();
  });

  it('keeps the list when a pull fails, says so above it, and drops the line when a pull succeeds', async () => {
    source.list = [news(1, MARCH_5)];
    render(<NewsPage onOpen={jest.fn()} />);
    await screen.findByText('Заголовок 1');
    expect(screen.queryByTestId('news-refresh-error')).toBeNull();

    source.list = new NewsException(NOT_AVAILABLE);
    // The list's own refresh handler has no catch, so a rejection from the page's refresh would
    // fail this line: the page has to turn the error into its message itself.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('news-refresh-error')).toHaveTextContent(`Exception: ${NOT_AVAILABLE}`);
    expect(screen.getByText('Заголовок 1')).toBeTruthy();

    source.list = [news(1, MARCH_5)];
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByTestId('news-refresh-error')).toBeNull();
  });
});

describe('NewsDetailedView', () => {
  const detail = news(5, MARCH_5, {
    detail: '# Концерт\n\nНачало **в 18:30**.\nВход свободный.\n\n[Регистрация](https://campus.example/r) и [интранет](intranet://hall)',
    albumImagesUrl: ['http://pics/a.png', 'http://pics/b.png'],
  });

  it('loads the item with a provider of its own even when the list holds it', async () => {
    source.list = [news(5, MARCH_5)];
    source.items.set(5, detail);
    render(<NewsPage onOpen={jest.fn()} />);
    await screen.findByText('Заголовок 5');
    // Leaving the list disposes of its provider, so the detailed view has to fetch the item again;
    // the single `itemCalls` below proves that it did.
    screen.unmount();

    render(<NewsDetailedView id={5} urlOpener={new RecordingUrlOpener()} />);
    expect(screen.getByTestId('news-detail-loading')).toBeTruthy();
    expect(await screen.findByText('Концерт')).toBeTruthy();
    expect(source.itemCalls).toBe(1);
    expect(screen.getByText('5 МАРТА 2024')).toBeTruthy();
    expect(screen.getByText('в 18:30')).toBeTruthy();
    expect(screen.getByTestId('news-detail-preview')).toBeTruthy();
    expect(screen.getAllByTestId('news-album-image')).toHaveLength(2);
  });

  it('joins soft line breaks and opens only links some app can open', async () => {
    source.items.set(5, detail);
    const opener = new RecordingUrlOpener();
    render(<NewsDetailedView id={5} urlOpener={opener} />);
    await screen.findByText('Концерт');
    // The default normalizer turns a line break into a space, which would hide a break left in the
    // paragraph; with both options off the text must match exactly.
    const raw = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(screen.getByText('Начало в 18:30. Вход свободный.', raw)).toBeTruthy();
    const logs = captureLogs();
    fireEvent.press(screen.getByText('интранет'));
    // Opening a link ends asynchronously, so the log capture may stop only after this flush, or
    // the expected line could be missed.
    await act(async () => undefined);
    logs.stop();
    // A link that cannot be opened leaves one log line and the page as it was; the https link
    // pressed afterwards still opens.
    expect(opener.opened).toEqual([]);
    expect(logs.lines).toEqual(['NewsDetailedView: Error: Не удалось открыть ссылку.']);
    expect(screen.getByText('Концерт')).toBeTruthy();
    fireEvent.press(screen.getByText('Регистрация'));
    await act(async () => undefined);
    expect(opener.opened).toEqual(['https://campus.example/r']);
  });

  it('shows the message of a failed load and leaves out an empty album', async () => {
    render(<NewsDetailedView id={404} urlOpener={new RecordingUrlOpener()} />);
    expect(await screen.findByText('Exception: Internal server error')).toBeTruthy();
    source.items.set(6, news(6, MARCH_5, { detail: 'Текст' }));
    screen.unmount();
    render(<NewsDetailedView id={6} urlOpener={new RecordingUrlOpener()} />);
    await screen.findByText('Текст');
    expect(screen.queryByTestId('news-album-image')).toBeNull();
  });
});
