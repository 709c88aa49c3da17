import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { PROSPECT_STATUSES, type Prospect } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import {
  Chip,
  ChipGroup,
  Empty,
  IconBtn,
  InlineBanner,
  Screen,
  space,
  tabClearance,
  useTheme,
} from '@/ui/kit';
import { useDebouncedValue } from '@/ui/lists/debouncedValue';
import { FadeInRow } from '@/ui/lists/fadeInRow';
import { ActiveFilterChip, ClearAllButton, FilterBar, FilterTriggerButton } from '@/ui/lists/filterBar';
import { ListSkeleton } from '@/ui/lists/listSkeleton';
import { ProspectCard } from '@/ui/lists/prospectCard';
import { RefreshButton } from '@/ui/lists/refreshButton';
import { ResultFigure } from '@/ui/lists/resultFigure';
import { SearchBox } from '@/ui/lists/searchBox';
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

function load(append: boolean): Promise<void> {
  return appStore.getState().loadFilteredProspects(append ? { append: true } : undefined);
}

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
  const [refreshing, setRefreshing] = useState(false);
  /** Whether the most recent request appended a page: "Retry" repeats it as it was. */
  const lastAppend = useRef(false);

  const debouncedSearch = useDebouncedValue(filters.search);
  // Emptying the search (its clear button, "Clear all") applies at once; typing waits for a pause.
  const search = filters.search === '' ? '' : debouncedSearch;
  const { type, status, source, followUp, from, to } = filters;

  useEffect(() => {
    if (!hydrated) return;
    const store = appStore.getState();
    store.setProspectFilters(storeFiltersOf({ type, status, source, followUp, from, to }, search));
    lastAppend.current = false;
    void load(false);
  }, [hydrated, search, type, status, source, followUp, from, to]);

  const change = useCallback((changes: Partial<ProspectListFilters>) => {
    setFilters((old) => ({ ...old, ...changes }));
  }, []);
  const clearAll = useCallback(() => setFilters(CLEARED_LIST_FILTERS), []);
  const setSearch = useCallback((text: string) => change({ search: text }), [change]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const loadMore = useCallback(() => {
    const store = appStore.getState();
    const paging = store.filteredProspectsPagination;
    if (store.filteredProspectsLoading || !paging || paging.page >= paging.totalPages) return;
    store.setProspectFilters({ page: paging.page + 1 });
    lastAppend.current = true;
    void load(true);
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    appStore.getState().setProspectFilters({});
    lastAppend.current = false;
    load(false).finally(() => setRefreshing(false));
  }, []);

  const plainLoad = useCallback(() => {
    lastAppend.current = false;
    void load(false);
  }, []);
  const retry = useCallback(() => void load(lastAppend.current), []);

  // One open handler per prospect id, made once, so memoised cards keep their props.
  const [openers] = useState(() => new Map<number, () => void>());
  const renderItem = useCallback<ListRenderItem<Prospect>>(
    ({ item, index }) => {
      let open = openers.get(item.id);
      if (!open) {
        const id = item.id;
        open = () => router.push(`/prospects/${id}`);
        openers.set(id, open);
      }
      return (
        <FadeInRow index={index}>
          <ProspectCard p={item} onPress={open} />
        </FadeInRow>
      );
    },
    [openers],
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
        action={{ label: 'Retry', onPress: plainLoad }}
      />
    );
  } else {
    body = (
      <FlatList
        data={prospects}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        windowSize={9}
        maxToRenderPerBatch={8}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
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
          empty ? null : loading ? (
            <ActivityIndicator color={c.primary} style={styles.footer} testID="prospects-more-spinner" />
          ) : error ? (
            <View style={styles.footer}>
              <InlineBanner tone="danger" message={error} action={{ label: 'Retry', onPress: retry }} />
            </View>
          ) : null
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
      <View style={styles.top}>
        <View style={styles.figureRow}>
          <ResultFigure total={pagination?.total} filtered={filtered} noun="prospect" />
          {filtered ? <ClearAllButton onPress={clearAll} /> : null}
        </View>
        <SearchBox
          value={filters.search}
          onChangeText={setSearch}
          placeholder="Search name or phone"
          testID="prospect-search"
        />
      </View>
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
              label={statusMeta(key)?.label ?? key}
              active={status === key}
              onPress={() => change({ status: key })}
            />
          ))}
        </ChipGroup>
        {source !== 'All' ? (
          <ActiveFilterChip
            label={sourceMeta(source)?.label ?? source}
            onRemove={() => change({ source: 'All' })}
          />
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
  top: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.sm },
  figureRow: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  body: { flex: 1 },
  padded: { paddingHorizontal: space.lg, paddingTop: space.sm },
  listContent: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: tabClearance },
  footer: { paddingVertical: space.lg },
});
