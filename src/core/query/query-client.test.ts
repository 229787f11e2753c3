import { QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from './query-client';

describe('the app query client', () => {
  it.each([
    ['a failed load', () => Promise.reject(new Error('no answer'))],
    ['a completed load', () => Promise.resolve(['a'])],
  ])('does not load %s again when another screen shows it', async (_, result) => {
    const client = createQueryClient();
    const load = jest.fn(result);
    const options = { queryKey: ['releves'], queryFn: load };
    await client.prefetchQuery(options);

    const observer = new QueryObserver(client, options);
    const stop = observer.subscribe(() => undefined);
    await Promise.resolve();
    stop();

    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after an invalidation', async () => {
    const client = createQueryClient();
    const load = jest.fn(() => Promise.reject(new Error('no answer')));
    const options = { queryKey: ['releves'], queryFn: load };
    const observer = new QueryObserver(client, options);
    const stop = observer.subscribe(() => undefined);
    await client.prefetchQuery(options);
    await client.invalidateQueries({ queryKey: ['releves'] });
    stop();

    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads an invalidated list when a screen shows it again, once', async () => {
    const client = createQueryClient();
    const load = jest.fn(() => Promise.resolve(['a']));
    const options = { queryKey: ['comments', 33], queryFn: load };
    await client.prefetchQuery(options);
    // Nobody shows the list: the invalidation only marks it.
    await client.invalidateQueries({ queryKey: ['comments', 33], exact: true });
    expect(load).toHaveBeenCalledTimes(1);

    for (let shown = 0; shown < 2; shown++) {
      const observer = new QueryObserver(client, options);
      const stop = observer.subscribe(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
      stop();
    }
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed reload failed when a screen shows it again', async () => {
    const client = createQueryClient();
    const load = jest
      .fn<Promise<string[]>, []>()
      .mockResolvedValueOnce(['a'])
      .mockRejectedValue(new Error('no answer'));
    const options = { queryKey: ['releves'], queryFn: load };
    await client.prefetchQuery(options);
    await client.refetchQueries({ queryKey: ['releves'] });
    expect(client.getQueryState(['releves'])?.status).toBe('error');

    const observer = new QueryObserver(client, options);
    const stop = observer.subscribe(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
