/*
 * Checks the brightness rules in two layers. Event scripts first run through the pure
 * `stepBrightness`, with the answer to a read fed in by hand, so that other events can be placed
 * before it. Then `PassBrightness` carries the effects out on a recording screen and dispatches
 * the read's answer itself, so those tests wait for `idle` before looking.
 */
import { INITIAL_BRIGHTNESS, PassBrightness, stepBrightness, type BrightnessEvent, type BrightnessState } from './passBrightness';
import { RecordingScreenBrightness } from '../testing/fixtures';

/** Runs `events` from the initial state; returns the last state and every effect in order. */
function run(events: BrightnessEvent[]) {
  let state: BrightnessState = INITIAL_BRIGHTNESS;
  const effects: string[] = [];
  for (const event of events) {
    const step = stepBrightness(state, event);
    state = step.state;
    // Effects become short strings such as "set 0.75", collected over all events, so one list
    // shows their order.
    for (const e of step.effects) effects.push(e.type === 'read' ? 'read' : `${e.type} ${e.level}`);
  }
  return { state, effects };
}

const read = (level: number): BrightnessEvent => ({ type: 'read', level });

describe('stepBrightness', () => {
  // Each row gives a name, the events and the complete list of effects; an effect too many fails
  // as well as a missing one.
  it.each<[string, BrightnessEvent[], string[]]>([
    ['shown reads the level', [{ type: 'shown' }], ['read']],
    ['a dim screen is raised to 0.75', [{ type: 'shown' }, read(0.3)], ['read', 'set 0.75']],
    ['a level of exactly 0.75 is kept', [{ type: 'shown' }, read(0.75)], ['read']],
    ['the user’s own brighter level is kept', [{ type: 'shown' }, read(0.9), { type: 'hidden' }], ['read']],
    ['leaving the tab gives the level back', [{ type: 'shown' }, read(0.3), { type: 'hidden' }], ['read', 'set 0.75', 'restore 0.3']],
    [
      'the background gives it back, the foreground raises it again from a fresh read',
      [{ type: 'shown' }, read(0.3), { type: 'background' }, { type: 'foreground' }, read(0.4)],
      ['read', 'set 0.75', 'restore 0.3', 'read', 'set 0.75'],
    ],
    ['left before the read ends: nothing is changed', [{ type: 'shown' }, { type: 'hidden' }, read(0.3)], ['read']],
    [
      'hidden and shown again during the read: one read, then raised',
      [{ type: 'shown' }, { type: 'hidden' }, { type: 'shown' }, read(0.3)],
      ['read', 'set 0.75'],
    ],
    ['another tab going to the background changes nothing', [{ type: 'background' }, { type: 'foreground' }], []],
    [
      'shown while in the background waits for the foreground',
      [{ type: 'background' }, { type: 'shown' }, { type: 'foreground' }],
      ['read'],
    ],
    [
      'a failed read leaves the screen alone and the next showing reads again',
      [{ type: 'shown' }, { type: 'readFailed' }, { type: 'hidden' }, { type: 'shown' }],
      ['read', 'read'],
    ],
  ])('%s', (_name, events, effects) => {
    expect(run(events).effects).toEqual(effects);
  });

  it('ends with nothing saved once the pass is left', () => {
    // The read saves 0.2 and hiding clears it again; comparing the whole state also catches a
    // `reading` flag left on.
    expect(run([{ type: 'shown' }, read(0.2), { type: 'hidden' }]).state).toEqual({ ...INITIAL_BRIGHTNESS });
  });
});

describe('PassBrightness', () => {
  it('raises a dim window and gives it back, one call at a time', async () => {
    const screen = new RecordingScreenBrightness(0.2);
    const brightness = new PassBrightness(screen);
    brightness.dispatch({ type: 'shown' });
    // `dispatch` only queues work. The read's answer queues the `set` while the read is still
    // running, and `idle` waits for that one too.
    await brightness.idle();
    expect(screen.current).toBe(0.75);
    brightness.dispatch({ type: 'background' });
    await brightness.idle();
    // The level given back is the 0.2 read before the raise, not the 0.75 in force when the app
    // leaves.
    expect(screen.calls).toEqual(['level', 'set 0.75', 'restore 0.2']);
    expect(screen.current).toBe(0.2);
  });

  it('keeps a brighter window as the user set it', async () => {
    const screen = new RecordingScreenBrightness(0.95);
    const brightness = new PassBrightness(screen);
    brightness.dispatch({ type: 'shown' });
    await brightness.idle();
    brightness.dispatch({ type: 'hidden' });
    await brightness.idle();
    // 0.95 is not below 0.75, so nothing was saved and hiding has nothing to restore.
    expect(screen.calls).toEqual(['level']);
    expect(screen.current).toBe(0.95);
  });
});
