import { router, useIsFocused } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  type ListViewToken,
  Platform,
  RefreshControl,
  SectionList,
  type SectionListRenderItem,
  StyleSheet,
  View,
} from 'react-native';

import { fmtDay } from '@/domain/dates';
import { groupByDateDesc, type MeetingDaySection } from '@/domain/meetingDays';
import { obStatusChoices, obStatusLabel } from '@/domain/meetingRules';
import type { DayKey, Meeting } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import {
  Chip,
  ChipGroup,
  Empty,
  IconBtn,
  RefreshButton,
  Screen,
  T,
  space,
  tabClearance,
  useTheme,
} from '@/ui/kit';
import { useDebouncedValue } from '@/ui/lists/debouncedValue';
import { FadeInRow } from '@/ui/lists/fadeInRow';
import { ActiveFilterChip, FilterBar, FilterTriggerButton } from '@/ui/lists/filterBar';
import { ListSkeleton } from '@/ui/lists/listSkeleton';
import { MeetingCard } from '@/ui/lists/meetingCard';
import { ListTop } from '@/ui/lists/listTop';
import { PageFooter } from '@/ui/lists/pageFooter';
import { type PagedListSource, useOpenerPerId, usePagedList } from '@/ui/lists/pagedList';
import { PAGED_LIST_PROPS } from '@/ui/lists/pagedListProps';
import { sourceMeta } from '@/ui/lists/statusMeta';
import { dateRangeLabel, TYPE_CHOICES } from '@/ui/prospects/prospectsListModel';

import { MeetingsFilterSheet } from './meetingsFilterSheet';
import {
  activeSheetFilterCount,
  CLEARED_MEETING_FILTERS,
  isFiltered,
  type MeetingListFilters,
  type MeetingsRouteParams,
  routeRange,
  storeFiltersOf,
  withRouteRange,
} from './meetingsListModel';

const keyOf = (m: Meeting) => String(m.id);

// react-native-web's sticky section headers cost long tasks while scrolling a long list (about twice the
// main-thread work of plain headers); there one floating header shows the day at the top instead.
const NATIVE_STICKY = Platform.OS !== 'web';

const PAGES: PagedListSource = {
  load: (append) => appStore.getState().loadFilteredMeetings(append ? { append: true } : undefined),
  paging: () => {
    const store = appStore.getState();
    return { loading: store.filteredMeetingsLoading, pagination: store.filteredMeetingsPagination };
  },
  setFilters: (changes) => appStore.getState().setMeetingFilters(changes),
};
const openMeeting = (id: number) => router.push(`/meetings/${id}`);

/** A day's header: the day in capitals on the screen colour, so rows scroll away beneath it. */
const DayHeader = memo(function DayHeader({ day }: { day: DayKey }) {
  const { c } = useTheme();
  return (
    <View style={[styles.dayHeader, { backgroundColor: c.bg }]} accessibilityRole="header">
      <T v="caption" dim style={styles.dayText}>
        {fmtDay(day).toUpperCase()}
      </T>
    </View>
  );
});

const NO_MATCH = {
  icon: 'search',
  title: 'No meetings found',
  hint: 'Try a different search or filter.',
} as const;
const NONE_LOGGED = {
  icon: 'calendar-today',
  title: 'No meetings logged',
  hint: 'Tap + to log your first meeting.',
} as const;

const renderSectionHeader = ({ section }: { section: MeetingDaySection }) => (
  <DayHeader day={section.title} />
);

/** The meetings tab: search, type chips, the filter sheet and the store's filtered page under day headers. */
export function MeetingsList(params: MeetingsRouteParams) {
  const { c } = useTheme();
  const focused = useIsFocused();
  const hydrated = useAppStore((s) => s.hydrated);
  const booting = useAppStore((s) => s.booting);
  const meetings = useAppStore((s) => s.filteredMeetings);
  // The working list holds every outcome the associate's meetings carry, whatever the filter shows now.
  const working = useAppStore((s) => s.meetings);
  const obStatuses = useMemo(() => obStatusChoices(working), [working]);
  const pagination = useAppStore((s) => s.filteredMeetingsPagination);
  const sourceCounts = useAppStore((s) => s.meetingSourceCounts);
  const loading = useAppStore((s) => s.filteredMeetingsLoading);
  const error = useAppStore((s) => s.filteredMeetingsError);
  const hasAnyMeeting = useAppStore((s) => s.meetings.length > 0);

  const [filters, setFilters] = useState(() => withRouteRange(CLEARED_MEETING_FILTERS, routeRange(params)));
  // The route's range applies again whenever the screen regains focus or the parameters change while it
  // has it: the home tile's month comes back after the range was cleared here. The tab button returns to
  // the list without the parameters, so the range that came in is remembered.
  const [arrivedRange, setArrivedRange] = useState(() => routeRange(params));
  const routeKey = JSON.stringify([focused, params.from, params.to]);
  const [seenRoute, setSeenRoute] = useState(routeKey);
  if (routeKey !== seenRoute) {
    setSeenRoute(routeKey);
    const range = routeRange(params) ?? arrivedRange;
    setArrivedRange(range);
    if (focused) setFilters((old) => withRouteRange(old, range));
  }
  const [sheetOpen, setSheetOpen] = useState(false);
  const { refreshing, loadFirst, loadMore, refresh, retry } = usePagedList(PAGES);

  const debouncedSearch = useDebouncedValue(filters.search);
  // Emptying the search (its clear button, "Clear all") applies at once; typing waits for a pause.
  const search = filters.search === '' ? '' : debouncedSearch;
  const { type, source, obStatus, from, to } = filters;

  useEffect(() => {
    if (!hydrated) return;
    appStore.getState().setMeetingFilters(storeFiltersOf({ type, source, obStatus, from, to }, search));
    loadFirst();
  }, [hydrated, search, type, source, obStatus, from, to, loadFirst]);

  const sections = useMemo(() => groupByDateDesc(meetings), [meetings]);
  const [topDay, setTopDay] = useState<DayKey>();
  // The list takes this handler once; it must never change.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    const section = viewableItems[0]?.section as MeetingDaySection | undefined;
    setTopDay(section?.title);
  });

  const change = useCallback((changes: Partial<MeetingListFilters>) => {
    setFilters((old) => ({ ...old, ...changes }));
  }, []);
  const clearAll = useCallback(() => setFilters(CLEARED_MEETING_FILTERS), []);
  const setSearch = useCallback((text: string) => change({ search: text }), [change]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const openerOf = useOpenerPerId(openMeeting);
  const renderItem = useCallback<SectionListRenderItem<Meeting, MeetingDaySection>>(
    ({ item, index, section }) => (
      <FadeInRow index={section.offset + index}>
        <MeetingCard m={item} onPress={openerOf(item.id)} />
      </FadeInRow>
    ),
    [openerOf],
  );

  const filtered = isFiltered(filters);
  const empty = meetings.length === 0;
  const skeleton = !hydrated || booting || (loading && empty && !error);

  let body;
  if (skeleton) {
    body = (
      <View style={styles.padded}>
        <ListSkeleton />
      </View>
    );
  } else if (error && empty) {
    body = (
      <Empty
        icon="error-outline"
        title="Couldn't load meetings"
        hint={error}
        action={{ label: 'Retry', onPress: loadFirst }}
      />
    );
  } else {
    body = (
      <>
        <SectionList
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={NATIVE_STICKY}
          onViewableItemsChanged={NATIVE_STICKY ? undefined : onViewable}
          {...PAGED_LIST_PROPS}
          onEndReached={loadMore}
          contentContainerStyle={styles.listContent}
          testID="meetings-list"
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
              {...(hasAnyMeeting ? NO_MATCH : NONE_LOGGED)}
              action={filtered ? { label: 'Clear filters', onPress: clearAll } : undefined}
            />
          }
          ListFooterComponent={
            empty ? undefined : (
              <PageFooter loading={loading} error={error} onRetry={retry} testID="meetings-more-spinner" />
            )
          }
        />
        {!NATIVE_STICKY && topDay && !empty ? (
          <View style={styles.floatingDay} pointerEvents="none" aria-hidden>
            <DayHeader day={topDay} />
          </View>
        ) : null}
      </>
    );
  }

  return (
    <Screen
      title="Meetings"
      scroll={false}
      tabRoot
      testID="meetings"
      right={
        <>
          <RefreshButton refreshing={refreshing} onRefresh={refresh} />
          <IconBtn
            variant="chrome"
            icon="add"
            accessibilityLabel="Log meeting"
            onPress={() => router.push('/meetings/edit')}
          />
        </>
      }
    >
      <ListTop
        total={pagination?.total}
        filtered={filtered}
        noun="meeting"
        onClearAll={clearAll}
        search={filters.search}
        onSearch={setSearch}
        searchPlaceholder="Search client or place"
        searchTestID="meeting-search"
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
        {source !== 'All' ? (
          <ActiveFilterChip label={sourceMeta(source).label} onRemove={() => change({ source: 'All' })} />
        ) : null}
        {obStatus !== 'All' ? (
          <ActiveFilterChip label={obStatusLabel(obStatus)} onRemove={() => change({ obStatus: 'All' })} />
        ) : null}
        {from || to ? (
          <ActiveFilterChip
            label={dateRangeLabel(from, to)}
            onRemove={() => change({ from: undefined, to: undefined })}
          />
        ) : null}
      </FilterBar>
      <View style={styles.body}>{body}</View>
      <MeetingsFilterSheet
        visible={sheetOpen}
        obStatuses={obStatuses}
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
  listContent: { paddingHorizontal: space.lg, paddingBottom: tabClearance },
  dayHeader: { paddingTop: space.sm, paddingBottom: space.sm },
  floatingDay: { position: 'absolute', top: 0, left: space.lg, right: space.lg },
  dayText: { fontSize: 11, lineHeight: 14, fontWeight: '700', letterSpacing: 0.8 },
});
