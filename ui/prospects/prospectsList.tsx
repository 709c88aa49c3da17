/*
 * Draws the prospects tab from the store's filtered page of prospects. The useListScreen hook
 * holds the filters, merges in route parameters, and reaches the store through the PAGES adapter
 * to set filters and load pages. The quick chips, the filter sheet and the removable chips all
 * edit the same filters through change, so they stay in step. Rows, totals and errors come back
 * through store selectors, and their combination decides between waiting, failure, empty and list
 * views.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { PROSPECT_STATUSES, type Prospect, type ProspectFilters } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import { Chip, ChipGroup, Empty, Screen, space, tabClearance } from '@/ui/kit';
import { FadeInRow } from '@/ui/lists/fadeInRow';
import { DateRangeChip, TypeChips, type TypeChoice } from '@/ui/lists/filterChips';
import { ListActions } from '@/ui/lists/listActions';
import { ListBody } from '@/ui/lists/listBody';
import { useListRefresh } from '@/ui/lists/listRefresh';
import { ActiveFilterChip, FilterBar, FilterTriggerButton } from '@/ui/lists/filterBar';
import { ProspectCard } from '@/ui/prospects/prospectCard';
import { useListScreen } from '@/ui/lists/listScreen';
import { ListTop } from '@/ui/lists/listTop';
import { PageFooter } from '@/ui/lists/pageFooter';
import { type PagedListSource, useOpenerPerId } from '@/ui/lists/pagedList';
import { PAGED_LIST_PROPS } from '@/ui/lists/pagedListProps';
import { sourceMeta, statusMeta } from '@/ui/lists/statusMeta';
import { ProspectsFilterSheet } from '@/ui/prospects/prospectsFilterSheet';
import {
  activeSheetFilterCount,
  CLEARED_LIST_FILTERS,
  FOLLOW_UP_LABELS,
  isFiltered,
  type ProspectsRouteParams,
  storeFiltersOf,
  withRouteParams,
} from '@/ui/prospects/prospectsListModel';

const keyOf = (p: Prospect) => String(p.id);
/**
 * Reduces the parameters to a string so that a new params object with equal contents gives the
 * same key. The array keeps positions, since JSON writes undefined entries as null: followUp
 * 'today' alone gives ["today",null,null], which cannot be mistaken for a lone from or to.
 */
const paramsKey = ({ followUp, from, to }: ProspectsRouteParams) => JSON.stringify([followUp, from, to]);

/**
 * Lives outside the component so its identity is stable between draws. Its functions call getState
 * when they run, so they see the store as it is then, not as it was at the last draw.
 */
const PAGES: PagedListSource<Partial<ProspectFilters>> = {
  load: (append) => appStore.getState().loadFilteredProspects(append ? { append: true } : undefined),
  paging: () => {
    // Both values come from one snapshot, so the loading flag and the pagination belong to the
    // same moment.
    const store = appStore.getState();
    return { loading: store.filteredProspectsLoading, pagination: store.filteredProspectsPagination };
  },
  setFilters: (changes) => appStore.getState().setProspectFilters(changes),
};
const openProspect = (id: number) => router.push(`/prospects/${id}`);
/**
 * The source must be one of FORM_SOURCES for acceptedSource to take it; initialFormValues would
 * turn an unknown one into 'other' for a new prospect.
 */
const addProspect = () => router.push('/prospects/edit?source=walk_in');

/** The prospects tab: search, quick chips, the filter sheet and the paged list of the store's filtered page. */
export function ProspectsList(params: ProspectsRouteParams) {
  const booting = useAppStore((s) => s.booting);
  const prospects = useAppStore((s) => s.filteredProspects);
  const pagination = useAppStore((s) => s.filteredProspectsPagination);
  const sourceCounts = useAppStore((s) => s.prospectSourceCounts);
  const loading = useAppStore((s) => s.filteredProspectsLoading);
  const error = useAppStore((s) => s.filteredProspectsError);
  // Looks at the store's prospects list rather than the filtered one, to tell "nothing matches"
  // from "nothing added yet" in the empty hint. Selecting a boolean means going from five
  // prospects to six is no change.
  const hasAnyProspect = useAppStore((s) => s.prospects.length > 0);

  const {
    hydrated,
    filters,
    change,
    setSearch,
    clearAll,
    filterRow,
    refreshing,
    loadFirst,
    loadMore,
    refresh,
    retry,
  } = useListScreen({
    cleared: CLEARED_LIST_FILTERS,
    // Parameters that arrive later (a link from another screen) apply again when one of them changes.
    route: { key: paramsKey(params), apply: (old) => withRouteParams(old, params) },
    storeFilters: storeFiltersOf,
    pages: PAGES,
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const { type, status, source, followUp, from, to } = filters;

  const setType = useCallback((choice: TypeChoice) => change({ type: choice }), [change]);
  // Both ends are named with undefined so that the change overwrites them; an empty patch would
  // clear nothing.
  const clearRange = useCallback(() => change({ from: undefined, to: undefined }), [change]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const openerOf = useOpenerPerId(openProspect);
  // Depends on openerOf alone, so FlatList gets the same function for as long as openerOf stays
  // the same, whatever else redraws the screen.
  const renderItem = useCallback<ListRenderItem<Prospect>>(
    ({ item, index }) => (
      <FadeInRow index={index}>
        <ProspectCard p={item} onPress={openerOf(item.id)} />
      </FadeInRow>
    ),
    [openerOf],
  );

  // Describes the filters, while empty describes the rows. An empty list offers "Clear filters"
  // only when this is true, since otherwise there is nothing to clear.
  const filtered = isFiltered(filters);
  const empty = prospects.length === 0;
  const refreshControl = useListRefresh(refreshing, refresh);

  // An error is shown in one of two places. With no rows it fills the body and retries through
  // loadFirst; with rows, say 20 loaded and the next page failing, failure is null, the rows stay
  // and the footer offers retry. The !error part of waiting lets a failure with no rows show even
  // while loading is set. The footer is left out of an empty list so it does not sit under the
  // empty message.
  return (
    <Screen
      title="Prospects"
      scroll={false}
      tabRoot
      testID="prospects"
      right={
        <ListActions
          refreshing={refreshing}
          onRefresh={refresh}
          add={{ label: 'New prospect', onPress: addProspect }}
        />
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
      <FilterBar ref={filterRow}>
        <FilterTriggerButton activeCount={activeSheetFilterCount(filters)} onPress={openSheet} />
        <TypeChips value={type} onChange={setType} />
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
        <DateRangeChip from={from} to={to} onRemove={clearRange} />
      </FilterBar>
      <View style={styles.body}>
        <ListBody
          waiting={!hydrated || booting || (loading && empty && !error)}
          failure={empty ? error : null}
          failureTitle="Couldn't load prospects"
          onRetry={loadFirst}
          contacts
        >
          <FlatList
            data={prospects}
            keyExtractor={keyOf}
            renderItem={renderItem}
            {...PAGED_LIST_PROPS}
            onEndReached={loadMore}
            contentContainerStyle={styles.listContent}
            testID="prospects-list"
            refreshControl={refreshControl}
            ListEmptyComponent={
              <Empty
                icon="search"
                title="No prospects found"
                hint={
                  hasAnyProspect ? 'Try a different search or filter.' : 'Tap + to add your first prospect.'
                }
                action={filtered ? { label: 'Clear filters', onPress: clearAll } : undefined}
              />
            }
            ListFooterComponent={
              empty ? undefined : (
                <PageFooter loading={loading} error={error} onRetry={retry} testID="prospects-more-spinner" />
              )
            }
          />
        </ListBody>
      </View>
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

/**
 * flex: 1 gives the list the height left under the filter bar, so it scrolls within that space.
 * The bottom padding lets the last card scroll clear of the tab bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  listContent: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: tabClearance },
});
