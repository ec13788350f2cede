import { ListUtils } from './ListUtils';

it('ListUtils.unique keeps the first element of each key, in order', () => {
  const items = [
    { guid: 'a', n: 1 },
    { guid: 'b', n: 2 },
    { guid: 'a', n: 3 },
    { guid: 'c', n: 4 },
    { guid: 'b', n: 5 },
  ];
  expect(ListUtils.unique(items, (i) => i.guid).map((i) => i.n)).toEqual([1, 2, 4]);
  expect(items).toHaveLength(5);
});
