import { fireEvent, screen } from '@testing-library/react-native';

import type { ApiResult } from '../core/api';
import { apiFake, fail, offline } from './fakes/api';

/** One screen's list, as the failure table drives it. */
export type FailingList = {
  route: string;
  /** An answer with the one row `isShown` looks for. */
  loaded: ApiResult;
  /** What the rows are called in a test's name: "keeps the likes shown". */
  rows: string;
  render: () => unknown;
  settle: () => Promise<void>;
  isShown: () => void;
  failedTitle: string;
  emptyTitle: string;
  retryLabel: string;
  /** Left out where the screen has no pull to reload. */
  pull?: () => Promise<unknown>;
};

// Only no answer at all offers Retry; an answer that refuses changes nothing on screen.
const FAILURES: [string, 'retry' | 'empty', ApiResult][] = [
  ['no connection', 'retry', offline()],
  ['a service error', 'empty', fail('Server error', 500)],
  ['a refusal', 'empty', fail('Finish your profile first', 403)],
  ['a missing list', 'empty', fail('Not found', 404)],
];

/** Each kind of failure on a first load, on a Retry after no connection and on a reload. */
export function itMeetsEachLoadFailure(list: FailingList) {
  const failed = () => screen.queryByText(list.failedTitle);
  const empty = () => screen.queryByText(list.emptyTitle);
  const retry = () => fireEvent.press(screen.getByRole('button', { name: list.retryLabel }));

  it.each(FAILURES)('a first load that meets %s shows the %s view', async (_case, view, answer) => {
    apiFake.on(list.route, answer);
    list.render();
    await list.settle();
    expect(failed() !== null).toBe(view === 'retry');
    expect(empty() !== null).toBe(view === 'empty');
  });

  it.each(FAILURES)(
    'after no connection, a Retry that meets %s still offers Retry',
    async (_case, _view, answer) => {
      apiFake.on(list.route, offline(), answer, list.loaded);
      list.render();
      expect(await screen.findByText(list.failedTitle)).toBeTruthy();
      retry();
      await list.settle();
      expect(screen.getByText(list.failedTitle)).toBeTruthy();
      expect(empty()).toBeNull();
      retry();
      await list.settle();
      list.isShown();
      expect(failed()).toBeNull();
    },
  );

  const { pull } = list;
  if (pull === undefined) return;
  it.each(FAILURES)(
    `a reload that meets %s keeps the ${list.rows} shown`,
    async (_case, _view, answer) => {
      apiFake.on(list.route, list.loaded, answer);
      list.render();
      await list.settle();
      list.isShown();
      await pull();
      await list.settle();
      list.isShown();
      expect(failed()).toBeNull();
      expect(apiFake.callsTo(list.route)).toHaveLength(2);
    },
  );
}
