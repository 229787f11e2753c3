import { useQuery } from '@tanstack/react-query';

import { relevesProvider, reloadReleves } from '@/features/spots/domain/spots-queries';
import { SpotsTexts } from '@/features/spots/spots-texts';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';
import { useLiveReload } from '@/shared/use-live-reload';

import { ReleveList } from './releve-list';

/** The current wind reading of every club spot. */
export function SpotsScreen() {
  const query = useQuery(useLiveReload(relevesProvider()));
  return (
    <QueryView
      query={query}
      loading={<AppLoader message={SpotsTexts.loading} />}
      error={<AppError message={SpotsTexts.loadFailed} onRetry={() => void reloadReleves()} />}
    >
      {(releves) =>
        releves.length === 0 ? (
          <AppEmpty icon="map-marker-off-outline" message={SpotsTexts.empty} />
        ) : (
          <ReleveList releves={releves} />
        )
      }
    </QueryView>
  );
}
