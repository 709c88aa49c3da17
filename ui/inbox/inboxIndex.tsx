import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { findById } from '@/domain/ids';
import type { CompanyDataFilters, CompanyDataRow, Lead, LeadFilters } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import type { AppStore } from '@/state/store';
import {
  Chip,
  ChipGroup,
  Empty,
  InlineBanner,
  RefreshButton,
  Screen,
  Skeleton,
  space,
  tabClearance,
  useTheme,
} from '@/ui/kit';
import { useMountedRef } from '@/ui/kit/useMountedRef';
import { useDebouncedValue } from '@/ui/lists/debouncedValue';
import { FadeInRow } from '@/ui/lists/fadeInRow';
import { ActiveFilterChip, FilterBar, FilterTriggerButton } from '@/ui/lists/filterBar';
import { ListSkeleton } from '@/ui/lists/listSkeleton';
import { ListTop } from '@/ui/lists/listTop';
import { PageFooter } from '@/ui/lists/pageFooter';
import { PAGED_LIST_PROPS } from '@/ui/lists/pagedListProps';

import { BatchFilterSheet } from './batchFilterSheet';
import { InboxCard } from './inboxCard';
import {
  COMPANY_DATA_TILES,
  type InboxList,
  type InboxRowView,
  LEAD_TILES,
  REVEAL_KIND,
  companyDataRowView,
  isCompanyDataFiltered,
  isLeadsFiltered,
  isOlderStatus,
  leadRowView,
  revealKey,
} from './inboxModel';
import { inboxStatusMeta, greetingFor } from './inboxStatusMeta';
import { KpiFigure, KpiRow } from './kpiRow';
import { useRevealedPhones } from './revealedPhones';

type InboxItem = Lead | CompanyDataRow;
/** What the screen reads and sets of either list's filters; each list's setter checks its own keys. */
interface Filters {
  q?: string;
  status?: string;
  batch?: string;
  page?: number;
}

const SKELETON_ROWS = 4;
const keyOf = (item: InboxItem) => String(item.id);
/** The debounced search carries the list it was typed for, so text typed just before a switch stays there. */
const SEARCH_SEPARATOR = '\n';

const TEXTS = {
  leads: {
    placeholder: 'name / phone / email',
    noun: 'lead',
    idleWord: 'leads',
    emptyIcon: 'mail-outline',
    emptyTitle: 'No leads assigned yet',
    emptyHint: 'New Facebook leads assigned to you will show up here.',
    route: '/inbox/lead/',
  },
  companyData: {
    placeholder: 'phone / name / email / city',
    noun: 'row',
    idleWord: 'rows',
    emptyIcon: 'call',
    emptyTitle: 'No company data assigned yet',
    emptyHint: 'Cold-call rows assigned to you will show up here.',
    route: '/inbox/company-data/',
  },
} as const;

function filtersOf(state: AppStore, list: InboxList): Filters {
  return list === 'leads' ? state.leadFilters : state.companyDataFilters;
}

function setFilters(list: InboxList, changes: Partial<Filters>): void {
  const store = appStore.getState();
  if (list === 'leads') store.setLeadFilters(changes as Partial<LeadFilters>);
  else store.setCompanyDataFilters(changes as Partial<CompanyDataFilters>);
}

function load(list: InboxList, append: boolean): Promise<void> {
  const store = appStore.getState();
  const options = append ? { append: true } : undefined;
  return list === 'leads' ? store.loadLeads(options) : store.loadCompanyData(options);
}

function rowsOf(state: AppStore, list: InboxList): readonly InboxItem[] {
  return list === 'leads' ? state.leads : state.companyData;
}

function viewOf(list: InboxList, item: InboxItem): InboxRowView {
  return list === 'leads' ? leadRowView(item as Lead) : companyDataRowView(item as CompanyDataRow);
}

interface RowHandlers {
  open: () => void;
  reveal: () => void;
  resolve: () => Promise<string | undefined>;
}

/** The inbox tab: the associate's leads and company-data rows, their counts, search and batch filter. */
export function InboxIndex() {
  const { c } = useTheme();
  const hydrated = useAppStore((s) => s.hydrated);
  const associateName = useAppStore((s) => s.session?.name);
  const [list, setList] = useState<InboxList>('leads');
  const rows = useAppStore((s) => rowsOf(s, list));
  const filters = useAppStore((s) => filtersOf(s, list));
  const pagination = useAppStore((s) => (list === 'leads' ? s.leadsPagination : s.companyDataPagination));
  const kpi = useAppStore((s) => (list === 'leads' ? s.leadsKpi : s.companyDataKpi));
  const loading = useAppStore((s) => (list === 'leads' ? s.leadsLoading : s.companyDataLoading));
  const error = useAppStore((s) => (list === 'leads' ? s.leadsError : s.companyDataError));
  const batches = useAppStore((s) => s.companyDataBatches);
  const mounted = useMountedRef();

  const [search, setSearch] = useState(() => filtersOf(appStore.getState(), list).q ?? '');
  // The field follows the stored text of the list on show, and once the stored filters have been restored.
  const [searchFor, setSearchFor] = useState(`${hydrated}:${list}`);
  if (searchFor !== `${hydrated}:${list}`) {
    setSearchFor(`${hydrated}:${list}`);
    setSearch(filters.q ?? '');
  }
  const [batchSearch, setBatchSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  /** Per list, whether its most recent load appended a page: "Retry" repeats it as it was. */
  const lastAppend = useRef<Record<InboxList, boolean>>({ leads: false, companyData: false });
  const { revealed, revealing, reveal } = useRevealedPhones();

  const plainLoad = useCallback((which: InboxList) => {
    lastAppend.current[which] = false;
    return load(which, false);
  }, []);

  useEffect(() => {
    if (hydrated) void plainLoad(list);
  }, [hydrated, list, plainLoad]);

  const debounced = useDebouncedValue(`${list}${SEARCH_SEPARATOR}${search}`);
  useEffect(() => {
    if (!hydrated) return;
    const [typedFor, text] = debounced.split(SEARCH_SEPARATOR);
    if (typedFor !== list) return;
    const q = text.trim();
    if (q === (filtersOf(appStore.getState(), list).q ?? '')) return;
    setFilters(list, { q: q || undefined });
    void plainLoad(list);
  }, [debounced, hydrated, list, plainLoad]);

  const changeFilters = useCallback(
    (changes: Partial<Filters>) => {
      setFilters(list, changes);
      void plainLoad(list);
    },
    [list, plainLoad],
  );

  const clearAll = useCallback(() => {
    setSearch('');
    if (list === 'companyData') setBatchSearch('');
    changeFilters({ q: undefined, status: undefined, batch: undefined });
  }, [list, changeFilters]);

  const clearSheet = useCallback(() => {
    setBatchSearch('');
    changeFilters({ batch: undefined });
  }, [changeFilters]);

  const loadMore = useCallback(() => {
    const state = appStore.getState();
    const paging = list === 'leads' ? state.leadsPagination : state.companyDataPagination;
    const busy = list === 'leads' ? state.leadsLoading : state.companyDataLoading;
    if (busy || !paging || paging.page >= paging.totalPages) return;
    setFilters(list, { page: paging.page + 1 });
    lastAppend.current[list] = true;
    void load(list, true);
  }, [list]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setFilters(list, {});
    plainLoad(list).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [list, plainLoad, mounted]);

  const retry = useCallback(() => void load(list, lastAppend.current[list]), [list]);

  // One set of handlers per row id and list, made once, so memoised cards keep their props.
  const [handlers] = useState(() => ({
    leads: new Map<number, RowHandlers>(),
    companyData: new Map<number, RowHandlers>(),
  }));
  const handlersOf = useCallback(
    (which: InboxList, id: number): RowHandlers => {
      let made = handlers[which].get(id);
      if (!made) {
        const kind = REVEAL_KIND[which];
        const ask = (alertOnFailure: boolean) => {
          const row = findById(rowsOf(appStore.getState(), which), id);
          if (!row) return Promise.resolve(undefined);
          return reveal({ kind, id, phone: row.phone, phoneMasked: row.phoneMasked, alertOnFailure });
        };
        made = {
          open: () => router.push(`${TEXTS[which].route}${id}`),
          reveal: () => void ask(true),
          resolve: () => ask(false),
        };
        handlers[which].set(id, made);
      }
      return made;
    },
    [handlers, reveal],
  );

  const renderItem = useCallback<ListRenderItem<InboxItem>>(
    ({ item, index }) => {
      const view = viewOf(list, item);
      const key = revealKey(REVEAL_KIND[list], item.id);
      const whole = revealed[key];
      const on = handlersOf(list, item.id);
      return (
        <FadeInRow index={index}>
          <InboxCard
            {...view}
            phone={whole ?? item.phone}
            phoneMasked={item.phoneMasked && !whole}
            status={item.status}
            revealing={revealing.has(key)}
            onReveal={on.reveal}
            onResolvePhone={on.resolve}
            greeting={greetingFor(item.fullName, associateName)}
            onPress={on.open}
          />
        </FadeInRow>
      );
    },
    [list, revealed, revealing, handlersOf, associateName],
  );

  const filtered = list === 'leads' ? isLeadsFiltered(filters) : isCompanyDataFiltered(filters);
  const texts = TEXTS[list];

  if (!hydrated) {
    return (
      <Screen title="Inbox" scroll={false} tabRoot testID="inbox">
        <View style={styles.padded} testID="inbox-loading">
          <Skeleton h={40} r={20} />
          <View style={styles.skeletonRows}>
            <ListSkeleton rows={SKELETON_ROWS} contacts />
          </View>
        </View>
      </Screen>
    );
  }

  const tiles = list === 'leads' ? LEAD_TILES : COMPANY_DATA_TILES;
  const counts = kpi as Record<string, number> | null;
  const status = filters.status;
  const header = (
    <KpiRow loading={loading}>
      {tiles.map((tile) => (
        <KpiFigure
          key={tile.key}
          label={tile.label}
          count={counts?.[tile.key]}
          active={status === tile.key}
          tone={inboxStatusMeta(tile.key).color}
          onPress={() => changeFilters({ status: status === tile.key ? undefined : tile.key })}
          testID={`kpi-${tile.key}`}
        />
      ))}
      {counts && counts.legacy > 0 ? (
        <KpiFigure
          label="Older"
          count={counts.legacy}
          active={isOlderStatus(list, status)}
          onPress={() => changeFilters({ status: isOlderStatus(list, status) ? undefined : 'contacted' })}
          testID="kpi-legacy"
        />
      ) : null}
    </KpiRow>
  );

  const empty = rows.length === 0;
  return (
    <Screen
      title="Inbox"
      scroll={false}
      tabRoot
      testID="inbox"
      right={<RefreshButton refreshing={refreshing} onRefresh={refresh} />}
    >
      <ListTop
        total={pagination?.total}
        filtered={filtered}
        noun={texts.noun}
        idleWord={texts.idleWord}
        onClearAll={clearAll}
        search={search}
        onSearch={setSearch}
        searchPlaceholder={texts.placeholder}
        searchTestID="inbox-search"
      >
        <ChipGroup style={styles.switcher}>
          <Chip label="FB Leads" active={list === 'leads'} onPress={() => setList('leads')} />
          <Chip label="Company Data" active={list === 'companyData'} onPress={() => setList('companyData')} />
        </ChipGroup>
      </ListTop>
      {list === 'companyData' ? (
        <FilterBar>
          <FilterTriggerButton activeCount={filters.batch ? 1 : 0} onPress={() => setSheetOpen(true)} />
          {filters.batch ? (
            <ActiveFilterChip label={filters.batch} onRemove={() => changeFilters({ batch: undefined })} />
          ) : null}
        </FilterBar>
      ) : null}
      {error ? (
        <View style={styles.banner}>
          <InlineBanner
            tone="danger"
            message={error}
            action={{ label: 'Retry', onPress: retry }}
            testID="inbox-error"
          />
        </View>
      ) : null}
      <View style={styles.body}>
        <FlatList
          key={list}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...PAGED_LIST_PROPS}
          onEndReached={loadMore}
          contentContainerStyle={styles.listContent}
          testID="inbox-list"
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={c.primary}
              colors={[c.primary]}
            />
          }
          ListHeaderComponent={header}
          ListEmptyComponent={
            loading ? (
              <ListSkeleton rows={SKELETON_ROWS} contacts />
            ) : error ? undefined : (
              <Empty
                icon={texts.emptyIcon}
                title={filtered ? 'No matches' : texts.emptyTitle}
                hint={filtered ? 'Try a different search or filter.' : texts.emptyHint}
                action={filtered ? { label: 'Clear filters', onPress: clearAll } : undefined}
              />
            )
          }
          ListFooterComponent={
            empty ? undefined : <PageFooter loading={loading} onRetry={retry} testID="inbox-more-spinner" />
          }
        />
      </View>
      <BatchFilterSheet
        visible={sheetOpen && list === 'companyData'}
        batches={batches}
        batch={list === 'companyData' ? filters.batch : undefined}
        search={batchSearch}
        onSearch={setBatchSearch}
        onBatch={(batch) => changeFilters({ batch })}
        onClear={clearSheet}
        onClose={() => setSheetOpen(false)}
        resultCount={list === 'companyData' ? pagination?.total : undefined}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  switcher: { alignSelf: 'flex-start' },
  banner: { paddingHorizontal: space.lg, paddingTop: space.sm },
  body: { flex: 1 },
  padded: { paddingHorizontal: space.lg, paddingTop: space.md },
  skeletonRows: { marginTop: space.lg },
  listContent: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: tabClearance },
});
