/*
 * Checks in which event loop turn, and in what order, Admission releases waiting requests. A
 * helper queues several at once and snapshots the released ones after each turn.
 */
import { Admission } from './admission';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Which of the requests entered by the end of each of the next `turns` turns. */
async function enteredByTurn(admission: Admission, requests: number, turns: number, eachTurn = () => {}): Promise<number[][]> {
  const entered: number[] = [];
  const all = Array.from({ length: requests }, (_, n) => admission.enter().then(() => entered.push(n + 1)));
  const seen: number[][] = [];
  for (let turn = 0; turn < turns; turn++) {
    eachTurn();
    // Admission queued its own setImmediate first, so its release and the resulting promise
    // callbacks run before this one resolves.
    await nextTurn();
    seen.push([...entered]);
  }
  await Promise.all(all);
  return seen;
}

describe('Admission', () => {
  it('lets every waiting request in on the next turn when no connection is arriving', async () => {
    expect(await enteredByTurn(new Admission(2), 5, 1)).toEqual([[1, 2, 3, 4, 5]]);
  });

  it('lets a few in a turn, in order, while connections arrive, and the rest once a turn takes none', async () => {
    const admission = new Admission(2);
    // Turns 1 and 2 each report a connection and admit two; turn 3 reports none and admits the
    // remaining three.
    let arriving = 2;
    const seen = await enteredByTurn(admission, 7, 3, () => {
      if (arriving-- > 0) admission.connected();
    });
    expect(seen).toEqual([
      [1, 2],
      [1, 2, 3, 4],
      [1, 2, 3, 4, 5, 6, 7],
    ]);
  });

  // An emptied queue stops scheduling turns, so a later enter must start them again or it would
  // wait forever.
  it('lets a request in on the next turn once the queue has emptied', async () => {
    const admission = new Admission(1);
    await admission.enter();
    expect(await enteredByTurn(admission, 1, 1)).toEqual([[1]]);
  });
});
