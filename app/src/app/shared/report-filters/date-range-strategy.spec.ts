import { SessionRecord } from '../../core/session/session-record';
import { DateRange, DateRangeMode, NO_DATES, dateRangeStrategy } from './date-range-strategy';

/** The two keys of the range, as a page finds them in local storage. */
class Keys {
  readonly store = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.store.set(k, v);
  }
  /**
   * An absent key reads as null while a stored empty text stays empty; `takeStored` treats both as
   * no To date.
   */
  get = (key: string) => this.store.get(key) ?? null;
  set = (key: string, value: string) => void this.store.set(key, value);
  remove = (key: string) => void this.store.delete(key);
  /**
   * The cast holds as long as the strategies call only `get`, `set` and `remove`.
   */
  get session(): SessionRecord {
    return this as unknown as SessionRecord;
  }
}

/**
 * A change of one box with its new date, or the start of a load.
 */
type Step = ['from' | 'to', string] | 'load';
interface Run {
  /**
   * One entry per load, in order; null where the load applied no range.
   */
  applied: (DateRange | null)[];
  held: DateRange;
  keys: Record<string, string>;
}

function run(mode: DateRangeMode, steps: Step[], initial: Record<string, string> = {}): Run {
  const strategy = dateRangeStrategy(mode);
  const keys = new Keys(initial);
  // Each run starts with no dates held, whatever the keys contain.
  let held = NO_DATES;
  const applied: (DateRange | null)[] = [];
  for (const step of steps) {
    if (step === 'load') {
      const at = strategy.load(held, keys.session);
      applied.push(at.applied);
      held = at.held;
    } else {
      // A change replaces only the held range; nothing is applied until the next 'load' step.
      held = strategy.chose(step[0], step[1], held, keys.session);
    }
  }
  return { applied, held, keys: Object.fromEntries(keys.store) };
}

describe('date range strategies', () => {
  // In the first hand-over case the From date is stored as `sdate`, but the next load finds no
  // `edate`, so it applies null and leaves the key. Once the To date is stored, a load applies
  // both and removes them, so the load after that applies null and holds NO_DATES. In the shared
  // case a chosen From date of 2026-03-01 is joined by the `edate` already stored, 2026-01-31,
  // because both keys are read back on each change.
  it.each<[string, DateRangeMode, Step[], Record<string, string>, Run]>([
    ['own: each load applies the dates as chosen, one end at a time', 'own',
      ['load', ['from', '2026-03-01'], 'load', ['to', '2026-03-31'], 'load'], {},
      { applied: [NO_DATES, { from: '2026-03-01', to: '' }, { from: '2026-03-01', to: '2026-03-31' }], held: { from: '2026-03-01', to: '2026-03-31' }, keys: {} }],
    ['own: ignores a range left by another page', 'own', ['load'], { sdate: '2026-01-01', edate: '2026-01-31' },
      { applied: [NO_DATES], held: NO_DATES, keys: { sdate: '2026-01-01', edate: '2026-01-31' } }],
    ['hand-over: a From date alone applies nothing and stays stored; the To date applies both and removes them', 'hand-over',
      ['load', ['from', '2026-03-01'], 'load', ['to', '2026-03-31'], 'load', 'load'], {},
      { applied: [null, null, { from: '2026-03-01', to: '2026-03-31' }, null], held: NO_DATES, keys: {} }],
    ['hand-over: a new From date reloads without a range, and holds none: links and export follow the table', 'hand-over',
      [['from', '2026-03-01'], ['to', '2026-03-31'], 'load', ['from', '2026-04-01'], 'load'], {},
      { applied: [{ from: '2026-03-01', to: '2026-03-31' }, null], held: NO_DATES, keys: { sdate: '2026-04-01' } }],
    ['hand-over: after a new From date, the next To date applies the new range', 'hand-over',
      [['from', '2026-03-01'], ['to', '2026-03-31'], 'load', ['from', '2026-04-01'], 'load', ['to', '2026-04-30'], 'load'], {},
      { applied: [{ from: '2026-03-01', to: '2026-03-31' }, null, { from: '2026-04-01', to: '2026-04-30' }], held: { from: '2026-04-01', to: '2026-04-30' }, keys: {} }],
    ['hand-over: a stored range with slashes is held with hyphens, sent as stored', 'hand-over', ['load'], { sdate: '2026/03/01', edate: '2026/03/31' },
      { applied: [{ from: '2026/03/01', to: '2026/03/31' }], held: { from: '2026-03-01', to: '2026-03-31' }, keys: {} }],
    ['hand-over: a To date without a From date applies it alone and leaves no key behind', 'hand-over', [['to', '2026-03-31'], 'load', 'load'], {},
      { applied: [{ from: '', to: '2026-03-31' }, null], held: NO_DATES, keys: {} }],
    ['shared: the first load applies nothing though the keys hold a range', 'shared', ['load'], { sdate: '2026-01-01', edate: '2026-01-31' },
      { applied: [NO_DATES], held: NO_DATES, keys: { sdate: '2026-01-01', edate: '2026-01-31' } }],
    ['shared: a change reads both keys back and never removes them', 'shared', [['from', '2026-03-01'], 'load', ['to', ''], 'load'], { edate: '2026-01-31' },
      { applied: [{ from: '2026-03-01', to: '2026-01-31' }, { from: '2026-03-01', to: '' }], held: { from: '2026-03-01', to: '' }, keys: { sdate: '2026-03-01', edate: '' } }],
    ['found: a stored To date makes a range for one load only', 'found', ['load', 'load'], { sdate: '2026-01-01', edate: '2026-01-31' },
      { applied: [{ from: '2026-01-01', to: '2026-01-31' }, null], held: NO_DATES, keys: {} }],
    ['found: a From date alone is left stored and applies nothing', 'found', ['load'], { sdate: '2026-01-01', edate: '' },
      { applied: [null], held: NO_DATES, keys: { sdate: '2026-01-01', edate: '' } }],
  ])('%s', (_name, mode, steps, initial, expected) => {
    // Comparing the remaining keys as well catches a strategy that removes too much, or leaves a
    // range for the next page to pick up.
    expect(run(mode, steps, initial)).toEqual(expected);
  });

  // Only 'found' has no boxes: its range can come from nowhere but the stored keys.
  it.each<[DateRangeMode, boolean]>([['own', true], ['hand-over', true], ['shared', true], ['found', false]])('%s shows the boxes: %s', (mode, boxes) => {
    expect(dateRangeStrategy(mode).boxes).toBe(boxes);
  });
});
