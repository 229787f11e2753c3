import { create } from 'axios';

import {
  SpotDetailRepository,
  spotDetailRepositoryProvider,
} from '@/features/spot_detail/data/spot-detail-repository';

/** Repositories that no test reaches the network through, installed as the app's. */
export function fakeRepositories() {
  const spotDetail = new SpotDetailRepository(create());
  spotDetailRepositoryProvider.override(spotDetail);
  return { spotDetail };
}

export function resetRepositories() {
  spotDetailRepositoryProvider.reset();
}

/** The spied call gives these answers in turn; an Error is thrown instead. */
export function answersInTurn<T>(
  spy: jest.SpyInstance<Promise<T>, [string]>,
  ...answers: (T | Error)[]
) {
  for (const answer of answers) {
    spy.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  return spy;
}
