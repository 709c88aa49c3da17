import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { findById } from '@/domain/ids';
import type { CompanyDataFilters, CompanyDataRow, Lead, LeadFilters } from '@/domain/types';
import { revealKey } from '@/domain/vocabularies';
import { appStore, useAppStore } from '@/state/appStore';
import type { AppStore } from '@/state/store';
import { Chip, ChipGroup, Empty, InlineBanner, Screen, Skeleton, space, tabClearance } from '@/ui/kit';
import { FadeInRow } from '@/ui/lists/fadeInRow';
import { ActiveFilterChip, FilterBar, FilterTriggerButton } from '@/ui/lists/filterBar';
import { ListSkeleton } from '@/ui/lists/listSkeleton';
import { useListScreen } from '@/ui/lists/listScreen';
import { ListActions } from '@/ui/lists/listActions';
import { useListRefresh } from '@/ui/lists/listRefresh';
import { ListTop } from '@/ui/lists/listTop';
import { PageFooter } from '@/ui/lists/pageFooter';
import type { PagedListSource } from '@/ui/lists/pagedList';
import { PAGED_LIST_PROPS } from '@/ui/lists/pagedListProps';
import { inboxStatusMeta } from '@/ui/lists/statusMeta';

import { BatchFilterSheet } from './batchFilterSheet';
import { InboxCard } from './inboxCard';
import {
  COMPANY_DATA_TILES,
  type InboxList,
  type InboxRowView,
  LEAD_TILES,
  OUTBOX_KIND,
  REVEAL_KIND,
  companyDataRowView,
  isCompanyDataFiltered,
  isLeadsFiltered,
  isOlderStatus,
  leadRowView,
} from './inboxModel';
import { greetingFor } from './greeting';
import { KpiFigure, KpiRow } from './kpiRow';
import { useRevealedPhones } from './revealedPhones';

type InboxItem = Lead | CompanyDataRow;
/** What the screen shows of either list's filters; each list's setter in the store checks its own keys. */
interface InboxFilters {
  /** The list (and whether the store was restored) the search text belongs to. */
  of: string;
  search: string;
  status?: string;
  batch?: string;
}
type StoreFilters = { q?: string; status?: string; batch?: string };

const SKELETON_ROWS = 4;
const keyOf = (item: InboxItem) => String(item.id);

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

/** The list's filters in the store, kept between visits. */
function storedFiltersOf(state: AppStore, list: InboxList): StoreFilters {
  return list === 'leads' ? state.leadFilters : state.companyDataFilters;
}

/**
 * The filters shown follow the stored ones: all of them on a switch of list (a list shows what it was left
 * with) and once the store is restored, its status and batch whenever they change there.
 */
function shownFilters(old: InboxFilters, of: string, stored: StoreFilters): InboxFilters {
  const search = old.of === of ? old.search : (stored.q ?? '');
  return { of, search, status: stored.status || undefined, batch: stored.batch || undefined };
}

function storeFiltersOf({ status, batch }: Omit<InboxFilters, 'search'>, search: string): StoreFilters {
  return { q: search.trim() || undefined, status: status || undefined, batch: batch || undefined };
}

const options = (append: boolean) => (append ? { append: true } : undefined);
const PAGES: Record<InboxList, PagedListSource<StoreFilters>> = {
  leads: {
    load: (append) => appStore.getState().loadLeads(options(append)),
    paging: () => {
      const store = appStore.getState();
      return { loading: store.leadsLoading, pagination: store.leadsPagination };
    },
    filters: () => appStore.getState().leadFilters,
    setFilters: (changes) => appStore.getState().setLeadFilters(changes as Partial<LeadFilters>),
  },
  companyData: {
    load: (append) => appStore.getState().loadCompanyData(options(append)),
    paging: () => {
      const store = appStore.getState();
      return { loading: store.companyDataLoading, pagination: store.companyDataPagination };
    },
    filters: () => appStore.getState().companyDataFilters,
    setFilters: (changes) =>
      appStore.getState().setCompanyDataFilters(changes as Partial<CompanyDataFilters>),
  },
};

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
  const associateName = useAppStore((s) => s.session?.name);
  const [list, setList] = useState<InboxList>('leads');
  const rows = useAppStore((s) => rowsOf(s, list));
  const pagination = useAppStore((s) => (list === 'leads' ? s.leadsPagination : s.companyDataPagination));
  const kpi = useAppStore((s) => (list === 'leads' ? s.leadsKpi : s.companyDataKpi));
  const loading = useAppStore((s) => (list === 'leads' ? s.leadsLoading : s.companyDataLoading));
  const error = useAppStore((s) => (list === 'leads' ? s.leadsError : s.companyDataError));
  const batches = useAppStore((s) => s.companyDataBatches);

  const hydrated = useAppStore((s) => s.hydrated);
  const stored = useAppStore((s) => storedFiltersOf(s, list));
  const of = `${hydrated}:${list}`;
  const cleared = useMemo((): InboxFilters => ({ of, search: '' }), [of]);
  const {
    filters,
    change,
    setSearch,
    clearAll: clearFilters,
    refreshing,
    loadMore,
    refresh,
    retry,
  } = useListScreen({
    cleared,
    route: {
      key: JSON.stringify([of, stored.status, stored.batch]),
      apply: (old) => shownFilters(old, of, stored),
    },
    storeFilters: storeFiltersOf,
    pages: PAGES[list],
  });
  const [batchSearch, setBatchSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const { revealed, revealing, reveal } = useRevealedPhones();

  const clearAll = useCallback(() => {
    setBatchSearch('');
    clearFilters();
  }, [clearFilters]);

  const refreshControl = useListRefresh(refreshing, refresh);

  const clearSheet = useCallback(() => {
    setBatchSearch('');
    change({ batch: undefined });
  }, [change]);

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
            outboxKind={OUTBOX_KIND[list]}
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

  const filtered = list === 'leads' ? isLeadsFiltered(stored) : isCompanyDataFiltered(stored);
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
          onPress={() => change({ status: status === tile.key ? undefined : tile.key })}
          testID={`kpi-${tile.key}`}
        />
      ))}
      {counts && counts.legacy > 0 ? (
        <KpiFigure
          label="Older"
          count={counts.legacy}
          active={isOlderStatus(list, status)}
          onPress={() => change({ status: isOlderStatus(list, status) ? undefined : 'contacted' })}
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
      right={<ListActions refreshing={refreshing} onRefresh={refresh} />}
    >
      <ListTop
        total={pagination?.total}
        filtered={filtered}
        noun={texts.noun}
        idleWord={texts.idleWord}
        onClearAll={clearAll}
        search={filters.search}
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
            <ActiveFilterChip label={filters.batch} onRemove={() => change({ batch: undefined })} />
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
          refreshControl={refreshControl}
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
        onBatch={(batch) => change({ batch })}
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
