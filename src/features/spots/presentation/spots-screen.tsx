import { useQuery } from '@tanstack/react-query';

import { relevesProvider, invalidateReleves } from '@/features/spots/domain/spots-queries';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';

import { ReleveList } from './releve-list';

/** The current wind reading of every club spot. */
export function SpotsScreen() {
  const query = useQuery(relevesProvider());
  return (
    <QueryView
      query={query}
      loading={<AppLoader message="Chargement des spots..." />}
      error={
        <AppError
          message="Impossible de charger les releves"
          onRetry={() => void invalidateReleves()}
        />
      }
    >
      {(releves) =>
        releves.length === 0 ? (
          <AppEmpty icon="map-marker-off-outline" message="Aucun releve disponible" />
        ) : (
          <ReleveList releves={releves} />
        )
      }
    </QueryView>
  );
}
