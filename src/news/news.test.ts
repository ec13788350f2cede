/*
 * Runs the news module from provider to GraphQL request against a test server, checking what a
 * screen would read: the news, the error text and the loading flag. Each case builds its provider
 * through the real locator, so the wiring is covered as well. Failures are produced by queueing a
 * fault on the server before the load, or by a client that cannot connect. The server is shared by
 * all cases, while its faults and the locator are reset before each one.
 */
import type { ApolloClient } from '@apollo/client';

import { NOT_AVAILABLE, NewsDatasourceImpl } from './data/NewsDatasource';
import { locator, setupLocator } from './locator';
import { NewsProvider } from './NewsProvider';
import { apolloFor, offlineApollo } from './testing';
import { startTestServer, type RunningServer } from '../../server/testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Without this, a fault left unused or a data source registered by one case would reach the next.
beforeEach(() => {
  server.faults.reset();
  locator.reset();
});

/** English unless given: most cases compare with the English text; `null` leaves the language out. */
function providerOn(client: ApolloClient, catalogCodes = ['mobile'], language: string | null = 'en'): NewsProvider {
  // `null` has to be the marker for "no language", because passing undefined would bring back the
  // default 'en'; here it becomes the undefined that the config expects.
  setupLocator(new NewsDatasourceImpl({ catalogCodes, client, language: language ?? undefined }));
  return locator.get<NewsProvider>('NewsProvider');
}

/** Makes the stand-in answer the next list query with `news` as it stands. */
function answerListWith(news: object[]): void {
  server.faults.failNext('gql:ReadNews', 200, 1, JSON.stringify({ data: { news } }));
}

/**
 * `start_at` is unknown so that cases can pass null or a text. `__typename` is included because
 * Apollo's in-memory cache adds that field to the queries it sends.
 */
const item = (id: string, start_at: unknown, previewImageUrl: string | null = 'http://x/p.png') => ({
  __typename: 'NewsItem',
  id,
  title: `t${id}`,
  preview: 'p',
  start_at,
  previewImageUrl,
});

describe('news list', () => {
  it('shows the "mobile" catalogue newest first, without the items lacking a picture or a date', async () => {
    const provider = providerOn(apolloFor(server));
    await provider.loadAllNews();
    const news = provider.news!;
    expect(provider.errorMessage).toBeNull();
    expect(news).toHaveLength(16);
    // 117 and 118 are the incomplete items that the data source has to filter out.
    expect(news.map((n) => n.id)).not.toContain(117);
    expect(news.map((n) => n.id)).not.toContain(118);
    expect(news.every((n) => n.id < 200)).toBe(true);
    const times = news.map((n) => n.date.getTime());
    // `sort` works in place, so without the copy `times` would be compared with itself and the
    // check would pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(news[0].previewImageUrl).toBe(`${server.url}/news/images/preview-concert.png`);
    // Fetched without the Apollo client, as an image view would do it from the bare URL.
    const picture = await fetch(news[0].previewImageUrl!);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('reads "start_at" as seconds and drops their fraction', async () => {
    const provider = providerOn(apolloFor(server));
    await provider.loadAllNews();
    const byId = new Map(provider.news!.map((n) => [n.id, n]));
    // 105 was published at 12:00 Moscow time (09:00Z), 103 at 15:45:10.75 (12:45:10.75Z).
    const clock = (id: number) => byId.get(id)!.date.toISOString().slice(11);
    expect(clock(105)).toBe('09:00:00.000Z');
    // The .75 of a second is cut off before the value is turned into milliseconds; rounding would
    // give 11 seconds.
    expect(clock(103)).toBe('12:45:10.000Z');
  });

  it('is dated relative to today, the newest a few days old', async () => {
    const provider = providerOn(apolloFor(server));
    await provider.loadAllNews();
    // 86,400,000 milliseconds are one day. The age is checked as a range because it grows with the
    // time of day at which the test runs.
    const age = (Date.now() - provider.news![0].date.getTime()) / 86_400_000;
    expect(age).toBeGreaterThan(2);
    expect(age).toBeLessThan(4);
    // The list is sorted newest first, so its last entry is the oldest.
    const oldest = (Date.now() - provider.news!.at(-1)!.date.getTime()) / 86_400_000;
    expect(oldest).toBeLessThan(90);
  });

  it('skips items without a picture or date and sorts the rest', async () => {
    // Item 5 has no "previewImageUrl" member at all.
    const noPicture = { ...item('5', 1730000000), previewImageUrl: undefined };
    // `JSON.stringify` leaves out members that are undefined, so item 5 arrives without the field.
    // It also has the latest date of all, so it would lead the list if the filter let it through.
    // Of the rest, 3 lacks a picture and 4 a date, which leaves 2 (1710000000) before 1
    // (1700000000).
    answerListWith([item('1', 1700000000), item('2', 1710000000), item('3', 1720000000, null), item('4', null), noPicture]);
    const provider = providerOn(apolloFor(server));
    await provider.loadAllNews();
    expect(provider.news!.map((n) => n.id)).toEqual([2, 1]);
  });

  it('gives an empty list without an error for an empty catalogue', async () => {
    const provider = providerOn(apolloFor(server), ['nothing-here']);
    await provider.loadAllNews();
    expect(provider.news).toEqual([]);
    expect(provider.errorMessage).toBeNull();
  });

  it.each([
    ['an "id" that is not decimal', [item('12a', 1700000000)], 'FormatException: Invalid radix-10 number: "12a"'],
    ['a "start_at" that is not a number', [item('1', 'yesterday')], 'FormatException: "start_at" is not a number: "yesterday"'],
  ])('fails the whole load on %s', async (_name, news, message) => {
    // The valid item 5 shows that one bad entry discards the good ones too. The bad entries have a
    // picture and a non-null date, so they pass the filter and fail only in `fromJson`.
    answerListWith([item('5', 1700000000), ...news]);
    const provider = providerOn(apolloFor(server));
    await provider.loadAllNews();
    expect(provider.news).toBeNull();
    expect(provider.errorMessage).toBe(message);
  });

  it('fails, not shows an empty list, when "news" is not a list', async () => {
    // The request succeeds and `data` is present, so `query` returns normally and the list check
    // in `getNewsFrom` is what throws.
    server.faults.failNext('gql:ReadNews', 200, 1, JSON.stringify({ data: { news: null } }));
    const provider = providerOn(apolloFor(server));
    await provider.loadAllNews();
    expect(provider.news).toBeNull();
    expect(provider.errorMessage).toBe('FormatException: "news" is not a list: null');
  });

  // All three end in the catch of `query` and so give the same text. The comma expressions queue
  // the fault first and then yield the client.
  it.each([
    ['the network is down', () => offlineApollo()],
    ['the server fails', async () => (server.faults.failNext('gql:ReadNews', 502), apolloFor(server))],
    [
      'the answer carries GraphQL errors',
      async () => (server.faults.failNext('gql:ReadNews', 200, 1, '{"errors":[{"message":"boom"}]}'), apolloFor(server)),
    ],
  ])('reports that the service is not available when %s', async (_name, makeClient) => {
    const provider = providerOn(await makeClient());
    await provider.loadAllNews();
    expect(provider.errorMessage).toBe(`Exception: ${NOT_AVAILABLE}`);
    expect(provider.isLoading).toBe(false);
  });

  it('keeps the shown list when a reload fails, and clears the error when one succeeds', async () => {
    const provider = providerOn(apolloFor(server));
    await provider.loadAllNews();
    const first = provider.news;
    server.faults.failNext('gql:ReadNews', 500);
    await provider.loadAllNews();
    // `toBe` compares identity: the failed reload must leave the very same array in place, not an
    // equal copy.
    expect(provider.news).toBe(first);
    expect(provider.errorMessage).toBe(`Exception: ${NOT_AVAILABLE}`);
    await provider.loadAllNews();
    expect(provider.errorMessage).toBeNull();
  });

  it('ignores a list load while one is running', async () => {
    const provider = providerOn(apolloFor(server));
    const notified = jest.fn();
    provider.addListener(notified);
    // The second call is made before the first has its answer. One request and one notification in
    // total show that it adds neither.
    await Promise.all([provider.loadAllNews(), provider.loadAllNews()]);
    expect(server.faults.count('gql:ReadNews')).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('news item', () => {
  it('loads the full item with its Markdown and album', async () => {
    const provider = providerOn(apolloFor(server));
    await provider.loadNewsById(113);
    const news = provider.concreteNews!;
    expect(news.detail).toContain('# Лаборатория робототехники');
    // The order of the album is part of the check, as the pictures are shown in the order of the
    // array.
    expect(news.albumImagesUrl).toEqual(
      ['album-lab.png', 'album-hall.png', 'album-stadium.png'].map((f) => `${server.url}/news/images/${f}`),
    );
  });

  it('gives an empty album for "albumImagesUrl" null', async () => {
    const provider = providerOn(apolloFor(server));
    await provider.loadNewsById(102);
    expect(provider.concreteNews!.albumImagesUrl).toEqual([]);
  });

  // The two messages come from different places: an answer without the item gives the `notFound`
  // text, a request that gets no answer gives `notAvailable`. The id plays no part in the second
  // case.
  it.each([
    ['an unknown id', async () => apolloFor(server), 'Exception: Internal server error'],
    ['no network', () => offlineApollo(), `Exception: ${NOT_AVAILABLE}`],
  ])('fails with its message for %s', async (_name, makeClient, message) => {
    const provider = providerOn(await makeClient());
    await provider.loadNewsById(9999);
    expect(provider.concreteNews).toBeNull();
    expect(provider.errorMessage).toBe(message);
  });
});

describe('failure texts', () => {
  // The `unreachable` column holds only the beginning of its text, hence `startsWith` below; the
  // other column is compared in full.
  it.each([
    ['Russian, the app default', null, 'Внутренняя ошибка сервера, или сервер недоступен.', 'Exception: Внутренняя ошибка сервера'],
    ['Russian', 'ru-RU', 'Внутренняя ошибка сервера, или сервер недоступен.', 'Exception: Внутренняя ошибка сервера'],
    ['English', 'en', 'Internal Server Error. Or Server is not available.', 'Exception: Internal server error'],
  ])('are in %s', async (_name, language, unreachable, unknownItem) => {
    const offline = providerOn(await offlineApollo(), ['mobile'], language);
    await offline.loadAllNews();
    expect(offline.errorMessage?.startsWith(`Exception: ${unreachable}`)).toBe(true);
    // The second `providerOn` registers the same keys again, now for the online client, so the
    // registry is emptied first.
    locator.reset();
    const online = providerOn(apolloFor(server), ['mobile'], language);
    await online.loadNewsById(9999);
    expect(online.errorMessage).toBe(unknownItem);
  });
});

describe('news registry', () => {
  it('gives each screen its own provider over shared use cases, and is ready at once', async () => {
    const a = providerOn(apolloFor(server));
    const b = locator.get<NewsProvider>('NewsProvider');
    expect(a).not.toBe(b);
    expect(a.getNewsFrom).toBe(b.getNewsFrom);
    expect(a.getNewsById).toBe(b.getNewsById);
    await expect(locator.allReady()).resolves.toBeUndefined();
    // Loading through `a` must leave `b` untouched: the news lives in the provider, not in the
    // shared use cases.
    await a.loadAllNews();
    expect(b.news).toBeNull();
  });
});
