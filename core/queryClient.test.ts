import {
  MutationObserver,
  onlineManager,
  QueryObserver,
  type QueryClient,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { appStateFake } from '../test/fakes/appState';
import { ApiError } from './apiError';
import { createQueryClient, followAppForeground } from './queryClient';

let client: QueryClient;
let undoFollow: (() => void) | null = null;

beforeEach(() => {
  client = createQueryClient();
  client.mount();
});

afterEach(() => {
  undoFollow?.();
  undoFollow = null;
  onlineManager.setOnline(true);
  client.unmount();
  client.clear();
});

/** A screen showing one load: it subscribes as it opens and leaves when it closes. */
function showLoad(queryFn: () => Promise<unknown>, options: Partial<QueryObserverOptions> = {}) {
  const observer = new QueryObserver(client, { queryKey: ['load'], queryFn, ...options });
  const close = observer.subscribe(() => undefined);
  return { observer, close };
}

const refused = () => Promise.reject(new ApiError({ error: 'Request failed', status: 500 }));

describe('the query client’s defaults', () => {
  it('asks a failed load once, and the screen gets its ApiError', async () => {
    const queryFn = jest.fn(refused);
    const { observer } = showLoad(queryFn);
    await waitFor(() => expect(observer.getCurrentResult().isError).toBe(true));
    expect(queryFn).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult().error).toMatchObject({ status: 500 });
  });

  it('sends a failed send once', async () => {
    const mutationFn = jest.fn(refused);
    const observer = new MutationObserver(client, { mutationFn });
    await expect(observer.mutate()).rejects.toBeInstanceOf(ApiError);
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });

  it('asks even while the browser says it is offline, so the screen hears "No connection"', async () => {
    onlineManager.setOnline(false);
    const queryFn = jest.fn(() => Promise.resolve('loaded'));
    const { observer } = showLoad(queryFn);
    await waitFor(() => expect(observer.getCurrentResult().data).toBe('loaded'));

    const mutationFn = jest.fn(() => Promise.resolve('sent'));
    await expect(new MutationObserver(client, { mutationFn }).mutate()).resolves.toBe('sent');
  });

  it('keeps nothing once the screen closes: the next visit loads afresh', async () => {
    let count = 0;
    const first = showLoad(() => Promise.resolve(++count));
    await waitFor(() => expect(first.observer.getCurrentResult().data).toBe(1));
    first.close();
    await waitFor(() =>
      expect(client.getQueryCache().find({ queryKey: ['load'] })).toBeUndefined(),
    );

    const second = showLoad(() => Promise.resolve(++count));
    expect(second.observer.getCurrentResult().data).toBeUndefined();
    await waitFor(() => expect(second.observer.getCurrentResult().data).toBe(2));
  });
});

describe('following the app to the foreground', () => {
  async function comeBack() {
    appStateFake.change(false);
    appStateFake.change(true);
    // A reload would start at once; give it the turn it needs to be seen.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it.each([
    ['leaves a load that did not ask for it', {}, 1],
    ['reloads a shown load that asks for it', { staleTime: 0 }, 2],
  ])('%s', async (_case, options, calls) => {
    undoFollow = followAppForeground();
    const queryFn = jest.fn(() => Promise.resolve('loaded'));
    const { observer } = showLoad(queryFn, options);
    await waitFor(() => expect(observer.getCurrentResult().data).toBe('loaded'));

    await comeBack();
    expect(queryFn).toHaveBeenCalledTimes(calls);
  });

  it('reloads nothing, and listens to nothing, once undone', async () => {
    followAppForeground()();
    expect(appStateFake.subscriberCount()).toBe(0);
    const queryFn = jest.fn(() => Promise.resolve('loaded'));
    const { observer } = showLoad(queryFn, { staleTime: 0 });
    await waitFor(() => expect(observer.getCurrentResult().data).toBe('loaded'));

    await comeBack();
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});
