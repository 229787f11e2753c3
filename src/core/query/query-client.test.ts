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
});
