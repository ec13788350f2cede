import { Admission } from './admission';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('Admission', () => {
  it('lets requests in by turns of the event loop, a few a turn, in the order they came', async () => {
    const admission = new Admission(2);
    const entered: number[] = [];
    const all = [1, 2, 3, 4, 5].map((n) => admission.enter().then(() => entered.push(n)));
    const seen: number[][] = [];
    for (let turn = 0; turn < 3; turn++) {
      await nextTurn();
      seen.push([...entered]);
    }
    await Promise.all(all);
    expect(seen).toEqual([
      [1, 2],
      [1, 2, 3, 4],
      [1, 2, 3, 4, 5],
    ]);
  });

  it('lets a request in on the next turn once the queue has emptied', async () => {
    const admission = new Admission(1);
    await admission.enter();
    let entered = false;
    const later = admission.enter().then(() => (entered = true));
    await nextTurn();
    expect(entered).toBe(true);
    await later;
  });
});
