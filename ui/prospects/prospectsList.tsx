import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { PROSPECT_STATUSES, type Prospect } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import {
  Chip,
  ChipGroup,
  Empty,
  IconBtn,
  RefreshButton,
  Screen,
  space,
  tabClearance,
  useTheme,
} from '@/ui/kit';
import { useDebouncedValue } from '@/ui/lists/debouncedValue';
import { FadeInRow } from '@/ui/lists/fadeInRow';
import { ActiveFilterChip, FilterBar, FilterTriggerButton } from '@/ui/lists/filterBar';
import { ListSkeleton } from '@/ui/lists/listSkeleton';
import { ProspectCard } from '@/ui/lists/prospectCard';
import { ListTop } from '@/ui/lists/listTop';
import { PageFooter } from '@/ui/lists/pageFooter';
import { type PagedListSource, useOpenerPerId, usePagedList } from '@/ui/lists/pagedList';
import { PAGED_LIST_PROPS } from '@/ui/lists/pagedListProps';
import { sourceMeta, statusMeta } from '@/ui/lists/statusMeta';
import { ProspectsFilterSheet } from '@/ui/prospects/prospectsFilterSheet';
import {
  activeSheetFilterCount,
  CLEARED_LIST_FILTERS,
  dateRangeLabel,
  FOLLOW_UP_LABELS,
  isFiltered,
  type ProspectListFilters,
  type ProspectsRouteParams,
  storeFiltersOf,
  TYPE_CHOICES,
  withRouteParams,
} from '@/ui/prospects/prospectsListModel';

const keyOf = (p: Prospect) => String(p.id);
const paramsKey = ({ followUp, from, to }: ProspectsRouteParams) => JSON.stringify([followUp, from, to]);

const PAGES: PagedListSource = {
  load: (append) => appStore.getState().loadFilteredProspects(append ? { append: true } : undefined),
  paging: () => {
    const store = appStore.getState();
    return { loading: store.filteredProspectsLoading, pagination: store.filteredProspectsPagination };
  },
  setFilters: (changes) => appStore.getState().setProspectFilters(changes),
};
const openProspect = (id: number) => router.push(`/prospects/${id}`);

/** The prospects tab: search, quick chips, the filter sheet and the paged list of the store's filtered page. */
export function ProspectsList(params: ProspectsRouteParams) {
  const { c } = useTheme();
  const hydrated = useAppStore((s) => s.hydrated);
  const booting = useAppStore((s) => s.booting);
  const prospects = useAppStore((s) => s.filteredProspects);
  const pagination = useAppStore((s) => s.filteredProspectsPagination);
  const sourceCounts = useAppStore((s) => s.prospectSourceCounts);
  const loading = useAppStore((s) => s.filteredProspectsLoading);
  const error = useAppStore((s) => s.filteredProspectsError);
  const hasAnyProspect = useAppStore((s) => s.prospects.length > 0);

  const [filters, setFilters] = useState(() => withRouteParams(CLEARED_LIST_FILTERS, params));
  // Parameters that arrive later (a link from another screen) apply again when one of them changes.
  const [seenParams, setSeenParams] = useState(() => paramsKey(params));
  if (paramsKey(params) !== seenParams) {
    setSeenParams(paramsKey(params));
    setFilters((old) => withRouteParams(old, params));
  }
  const [sheetOpen, setSheetOpen] = useState(false);
  const { refreshing, loadFirst, loadMore, refresh, retry } = usePagedList(PAGES);

  const debouncedSearch = useDebouncedValue(filters.search);
  // Emptying the search (its clear button, "Clear all") applies at once; typing waits for a pause.
  const search = filters.search === '' ? '' : debouncedSearch;
  const { type, status, source, followUp, from, to } = filters;

  useEffect(() => {
    if (!hydrated) return;
    const store = appStore.getState();
    store.setProspectFilters(storeFiltersOf({ type, status, source, followUp, from, to }, search));
    loadFirst();
  }, [hydrated, search, type, status, source, followUp, from, to, loadFirst]);

  const change = useCallback((changes: Partial<ProspectListFilters>) => {
    setFilters((old) => ({ ...old, ...changes }));
  }, []);
  const clearAll = useCallback(() => setFilters(CLEARED_LIST_FILTERS), []);
  const setSearch = useCallback((text: string) => change({ search: text }), [change]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const openerOf = useOpenerPerId(openProspect);
  const renderItem = useCallback<ListRenderItem<Prospect>>(
    ({ item, index }) => (
      <FadeInRow index={index}>
        <ProspectCard p={item} onPress={openerOf(item.id)} />
      </FadeInRow>
    ),
    [openerOf],
  );

  const filtered = isFiltered(filters);
  const empty = prospects.length === 0;
  const skeleton = !hydrated || booting || (loading && empty && !error);

  let body;
  if (skeleton) {
    body = (
      <View style={styles.padded}>
        <ListSkeleton contacts />
      </View>
    );
  } else if (error && empty) {
    body = (
      <Empty
        icon="error-outline"
        title="Couldn't load prospects"
        hint={error}
        action={{ label: 'Retry', onPress: loadFirst }}
      />
    );
  } else {
    body = (
      <FlatList
        data={prospects}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...PAGED_LIST_PROPS}
        onEndReached={loadMore}
        contentContainerStyle={styles.listContent}
        testID="prospects-list"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={c.primary}
            colors={[c.primary]}
          />
        }
        ListEmptyComponent={
          <Empty
            icon="search"
            title="No prospects found"
            hint={hasAnyProspect ? 'Try a different search or filter.' : 'Tap + to add your first prospect.'}
            action={filtered ? { label: 'Clear filters', onPress: clearAll } : undefined}
          />
        }
        ListFooterComponent={
          empty ? undefined : (
            <PageFooter loading={loading} error={error} onRetry={retry} testID="prospects-more-spinner" />
          )
        }
      />
    );
  }

  return (
    <Screen
      title="Prospects"
      scroll={false}
      tabRoot
      testID="prospects"
      right={
        <>
          <RefreshButton refreshing={refreshing} onRefresh={refresh} />
          <IconBtn
            variant="chrome"
            icon="add"
            accessibilityLabel="New prospect"
            onPress={() => router.push('/prospects/edit?source=walk_in')}
          />
        </>
      }
    >
      <ListTop
        total={pagination?.total}
        filtered={filtered}
        noun="prospect"
        onClearAll={clearAll}
        search={filters.search}
        onSearch={setSearch}
        searchPlaceholder="Search name or phone"
        searchTestID="prospect-search"
      />
      <FilterBar>
        <FilterTriggerButton activeCount={activeSheetFilterCount(filters)} onPress={openSheet} />
        <ChipGroup>
          {TYPE_CHOICES.map((choice) => (
            <Chip
              key={choice}
              label={choice}
              active={type === choice}
              onPress={() => change({ type: choice })}
            />
          ))}
        </ChipGroup>
        <ChipGroup>
          <Chip label="All" active={status === 'All'} onPress={() => change({ status: 'All' })} />
          {PROSPECT_STATUSES.map((key) => (
            <Chip
              key={key}
              label={statusMeta(key).label}
              active={status === key}
              onPress={() => change({ status: key })}
            />
          ))}
        </ChipGroup>
        {source !== 'All' ? (
          <ActiveFilterChip label={sourceMeta(source).label} onRemove={() => change({ source: 'All' })} />
        ) : null}
        {followUp !== 'Any' ? (
          <ActiveFilterChip label={FOLLOW_UP_LABELS[followUp]} onRemove={() => change({ followUp: 'Any' })} />
        ) : null}
        {from || to ? (
          <ActiveFilterChip
            label={dateRangeLabel(from, to)}
            onRemove={() => change({ from: undefined, to: undefined })}
          />
        ) : null}
      </FilterBar>
      <View style={styles.body}>{body}</View>
      <ProspectsFilterSheet
        visible={sheetOpen}
        filters={filters}
        sourceCounts={sourceCounts}
        resultCount={pagination?.total}
        onChange={change}
        onClear={clearAll}
        onClose={closeSheet}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  padded: { paddingHorizontal: space.lg, paddingTop: space.sm },
  listContent: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: tabClearance },
});
