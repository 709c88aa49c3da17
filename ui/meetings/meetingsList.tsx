import { router, useIsFocused } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  type ListViewToken,
  Platform,
  SectionList,
  type SectionListRenderItem,
  StyleSheet,
  View,
} from 'react-native';

import { fmtDay } from '@/domain/dates';
import { groupByDateDesc, type MeetingDaySection } from '@/domain/meetingDays';
import { obStatusChoices, obStatusLabel } from '@/domain/meetingRules';
import type { DayKey, Meeting, MeetingFilters } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import { Empty, Screen, T, space, tabClearance, useTheme } from '@/ui/kit';
import { FadeInRow } from '@/ui/lists/fadeInRow';
import { DateRangeChip, TypeChips, type TypeChoice } from '@/ui/lists/filterChips';
import { ListActions } from '@/ui/lists/listActions';
import { ListBody } from '@/ui/lists/listBody';
import { useListRefresh } from '@/ui/lists/listRefresh';
import { ActiveFilterChip, FilterBar, FilterTriggerButton } from '@/ui/lists/filterBar';
import { MeetingCard } from '@/ui/meetings/meetingCard';
import { useListScreen } from '@/ui/lists/listScreen';
import { ListTop } from '@/ui/lists/listTop';
import { PageFooter } from '@/ui/lists/pageFooter';
import { type PagedListSource, useOpenerPerId } from '@/ui/lists/pagedList';
import { PAGED_LIST_PROPS } from '@/ui/lists/pagedListProps';
import { sourceMeta } from '@/ui/lists/statusMeta';

import { MeetingsFilterSheet } from './meetingsFilterSheet';
import {
  activeSheetFilterCount,
  CLEARED_MEETING_FILTERS,
  isFiltered,
  type MeetingsRouteParams,
  routeRange,
  storeFiltersOf,
  withRouteRange,
} from './meetingsListModel';

const keyOf = (m: Meeting) => String(m.id);

// react-native-web's sticky section headers cost long tasks while scrolling a long list (about twice the
// main-thread work of plain headers); there one floating header shows the day at the top instead.
const NATIVE_STICKY = Platform.OS !== 'web';

const PAGES: PagedListSource<Partial<MeetingFilters>> = {
  load: (append) => appStore.getState().loadFilteredMeetings(append ? { append: true } : undefined),
  paging: () => {
    const store = appStore.getState();
    return { loading: store.filteredMeetingsLoading, pagination: store.filteredMeetingsPagination };
  },
  setFilters: (changes) => appStore.getState().setMeetingFilters(changes),
};
const openMeeting = (id: number) => router.push(`/meetings/${id}`);
const addMeeting = () => router.push('/meetings/edit');

/** A day's header: the day in capitals on the screen colour, so rows scroll away beneath it. */
const DayHeader = memo(function DayHeader({ day }: { day: DayKey }) {
  const { c } = useTheme();
  return (
    <View style={[styles.dayHeader, { backgroundColor: c.bg }]}>
      <T v="caption" heading={2} dim style={styles.dayText}>
        {fmtDay(day)}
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
  const focused = useIsFocused();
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

  // The route's range applies again whenever the screen regains focus or the parameters change while it
  // has it: the home tile's month comes back after the range was cleared here. The tab button returns to
  // the list without the parameters, so the range that came in is remembered.
  const paramsRange = routeRange(params);
  const [arrivedRange, setArrivedRange] = useState(paramsRange);
  if (paramsRange && (paramsRange.from !== arrivedRange?.from || paramsRange.to !== arrivedRange?.to)) {
    setArrivedRange(paramsRange);
  }
  const range = paramsRange ?? arrivedRange;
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
    cleared: CLEARED_MEETING_FILTERS,
    route: {
      key: JSON.stringify([focused, params.from, params.to]),
      apply: (old) => (focused ? withRouteRange(old, range) : old),
    },
    storeFilters: storeFiltersOf,
    pages: PAGES,
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const { type, source, obStatus, from, to } = filters;

  const sections = useMemo(() => groupByDateDesc(meetings), [meetings]);
  const [topDay, setTopDay] = useState<DayKey>();
  // The list takes this handler once; it must never change.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    const section = viewableItems[0]?.section as MeetingDaySection | undefined;
    setTopDay(section?.title);
  });

  const setType = useCallback((choice: TypeChoice) => change({ type: choice }), [change]);
  const clearRange = useCallback(() => change({ from: undefined, to: undefined }), [change]);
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
  const refreshControl = useListRefresh(refreshing, refresh);

  return (
    <Screen
      title="Meetings"
      scroll={false}
      tabRoot
      testID="meetings"
      right={
        <ListActions
          refreshing={refreshing}
          onRefresh={refresh}
          add={{ label: 'Log meeting', onPress: addMeeting }}
        />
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
      <FilterBar ref={filterRow}>
        <FilterTriggerButton activeCount={activeSheetFilterCount(filters)} onPress={openSheet} />
        <TypeChips value={type} onChange={setType} />
        {source !== 'All' ? (
          <ActiveFilterChip label={sourceMeta(source).label} onRemove={() => change({ source: 'All' })} />
        ) : null}
        {obStatus !== 'All' ? (
          <ActiveFilterChip label={obStatusLabel(obStatus)} onRemove={() => change({ obStatus: 'All' })} />
        ) : null}
        <DateRangeChip from={from} to={to} onRemove={clearRange} />
      </FilterBar>
      <View style={styles.body}>
        <ListBody
          waiting={!hydrated || booting || (loading && empty && !error)}
          failure={empty ? error : null}
          failureTitle="Couldn't load meetings"
          onRetry={loadFirst}
        >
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
            refreshControl={refreshControl}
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
        </ListBody>
      </View>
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
  listContent: { paddingHorizontal: space.lg, paddingBottom: tabClearance },
  dayHeader: { paddingTop: space.sm, paddingBottom: space.sm },
  floatingDay: { position: 'absolute', top: 0, left: space.lg, right: space.lg },
  dayText: {
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
});
