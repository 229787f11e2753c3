import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

import { AppEmpty } from '@/shared/app-empty';
import type { AppIconName } from '@/shared/icons/app-icon-glyphs';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';

import { BelowHeader, useCollapsingScroll } from './header/collapsing-scroll';

interface SpotListTabProps<T> {
  query: UseQueryResult<T[]>;
  errorMessage: string;
  onRetry: () => void;
  emptyIcon: AppIconName;
  emptyMessage: string;
  renderItem: ListRenderItem<T>;
  getItemType?: (item: T) => string;
  /** Scrolls with the list, before its first item. */
  header?: ReactElement;
  /** Padding of the list's content; its top is added to the collapsing header's height. */
  contentStyle: { paddingTop: number } & ViewStyle;
}

/** A spot tab that lists one load under the collapsing header, with its three states. */
export function SpotListTab<T>({
  query,
  errorMessage,
  onRetry,
  emptyIcon,
  emptyMessage,
  renderItem,
  getItemType,
  header,
  contentStyle,
}: SpotListTabProps<T>) {
  const { onScroll, topInset } = useCollapsingScroll();
  return (
    <QueryView
      query={query}
      placesOfflineLine
      loading={
        <BelowHeader>
          <AppLoader />
        </BelowHeader>
      }
      error={
        <BelowHeader>
          <AppError message={errorMessage} onRetry={onRetry} />
        </BelowHeader>
      }
    >
      {(items, offlineLine) =>
        items.length === 0 ? (
          <BelowHeader>
            {offlineLine}
            <AppEmpty icon={emptyIcon} message={emptyMessage} />
          </BelowHeader>
        ) : (
          <FlashList
            data={items}
            renderItem={renderItem}
            getItemType={getItemType}
            ListHeaderComponent={
              <>
                {offlineLine}
                {header}
              </>
            }
            onScroll={onScroll}
            scrollEventThrottle={16}
            // Its rows hold no control: the list itself takes the keyboard, to scroll.
            focusable
            contentContainerStyle={{
              ...contentStyle,
              paddingTop: topInset + contentStyle.paddingTop,
            }}
          />
        )
      }
    </QueryView>
  );
}
