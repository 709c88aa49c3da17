/*
 * Builds the store actions for two inbox lists, company data rows and leads: filtering, paged
 * loading, reading one record, status changes, conversion to a prospect and revealing a phone
 * number. Status changes go through the outbox, which sends them at once or queues them; the other
 * requests go straight to the client. Backend records entering either list first pass through
 * withPending, so changes still queued stay visible over them. Converting or linking a record also
 * updates the store's prospects, in the same state update that marks the record converted.
 */
import type { CompanyDataPage, LeadPage } from '@/api/contract';
import { companyDataKpiKey, leadsKpiKey } from '@/domain/listFilters';
import { findById, sameId } from '@/domain/ids';
import { revealKey } from '@/domain/vocabularies';
import type {
  CompanyDataFilters,
  CompanyDataKpi,
  CompanyDataPatch,
  CompanyDataRow,
  Conversion,
  Lead,
  LeadFilters,
  LeadPatch,
  LeadsKpi,
  PhoneReveal,
  Prospect,
  ProspectType,
  RevealKind,
} from '@/domain/types';

import type { StoreContext } from './context';
import { CLEARED_ERROR } from './errors';
import { type Identified, idFloor, nextFilters, paginationOf } from './lists';
import type { OutboxRuntime, WriteOptions } from './outbox';
import { pagedListLoad, type PagedLoadOptions } from './pagedList';
import { pendingAppliers, withPending } from './pendingView';
import type { AppStore } from './store';

/**
 * The status updates resolve to true when the backend answered and also when the change was only
 * queued, so true does not prove the backend has it. Conversion and linking resolve to the
 * prospect's id, or undefined when the request did not succeed.
 */
export interface InboxActions {
  setCompanyDataFilters(filters: Partial<CompanyDataFilters>): void;
  loadCompanyData(options?: PagedLoadOptions): Promise<void>;
  hydrateCompanyDataRow(id: number): Promise<void>;
  updateCompanyDataStatus(id: number, patch: CompanyDataPatch, options?: WriteOptions): Promise<boolean>;
  convertCompanyData(id: number, type: ProspectType): Promise<number | undefined>;
  linkCompanyDataToProspect(id: number, prospectId: number): Promise<number | undefined>;
  setLeadFilters(filters: Partial<LeadFilters>): void;
  loadLeads(options?: PagedLoadOptions): Promise<void>;
  hydrateLead(id: number): Promise<void>;
  updateLeadStatus(id: number, patch: LeadPatch, options?: WriteOptions): Promise<boolean>;
  convertLead(id: number, type: ProspectType): Promise<number | undefined>;
  revealPhone(kind: RevealKind, id: number): Promise<PhoneReveal | undefined>;
}

/**
 * The backend's answer is the whole record: a field it cleared must not survive from the old copy. The same
 * list comes back when no record has the id, so unrelated subscribers see no change.
 */
function replaceById<T extends Identified>(list: T[], record: T): T[] {
  return list.some((item) => sameId(item.id, record.id))
    ? list.map((item) => (sameId(item.id, record.id) ? record : item))
    : list;
}

/**
 * A record already listed keeps its position; one the loaded pages do not hold goes last, leaving
 * the order of the rows before it alone.
 */
function upsertAtEnd<T extends Identified>(list: T[], record: T): T[] {
  return list.some((item) => sameId(item.id, record.id)) ? replaceById(list, record) : [...list, record];
}

/**
 * Patches the row locally, because a conversion or link is applied here from the prospect and its
 * id, not from a fresh copy of the row. An id that is not in the list changes no item.
 */
function markConverted<T extends CompanyDataRow | Lead>(list: T[], id: number, prospectId: number): T[] {
  return list.map((item) =>
    sameId(item.id, id) ? ({ ...item, status: 'converted', convertedToProspectId: prospectId } as T) : item,
  );
}

/** A conversion moves one record from its old status tile to "converted"; counts never go below zero. */
function convertedKpi<K extends CompanyDataKpi | LeadsKpi>(
  kpi: K | null,
  oldKey: keyof K | undefined,
): K | null {
  if (kpi === null) return null;
  const next = { ...kpi } as Record<keyof K, number>;
  // With 3 under the old key and 5 converted, the result is 2 and 6. An old count of 0 stays 0,
  // and if the old key is itself "converted", 5 drops to 4 and returns to 5. Without an old key
  // only "converted" grows.
  if (oldKey !== undefined) next[oldKey] = Math.max(0, next[oldKey] - 1);
  next.converted += 1;
  return next as K;
}

/** What a queued change knows of its record: the version it was made from, where the backend says, and its name. */
function knownOf(record: { fullName: string; updatedAt?: string } | undefined): {
  baseUpdatedAt?: string;
  name?: string;
} {
  if (record === undefined) return {};
  // The version is left out when the record has none. The outbox then sends the queued change
  // without first reading the record to compare versions.
  return record.updatedAt === undefined
    ? { name: record.fullName }
    : { baseUpdatedAt: record.updatedAt, name: record.fullName };
}

/**
 * Besides returning the actions, this registers the outbox senders for both kinds. The queue stops
 * at an entry whose kind has no sender, so this must run before such entries can be sent.
 */
export function inboxActions(ctx: StoreContext, outbox: OutboxRuntime): InboxActions {
  const { set, get } = ctx;

  // The backend's record under the associate's changes still queued for it.
  const settleRow = (answer: unknown, extra: Partial<AppStore> = {}) =>
    set((state) => ({
      companyData: replaceById(
        state.companyData,
        withPending(state, 'companyData', [answer as CompanyDataRow])[0],
      ),
      ...extra,
    }));
  const settleLead = (answer: unknown, extra: Partial<AppStore> = {}) =>
    set((state) => ({
      leads: replaceById(state.leads, withPending(state, 'lead', [answer as Lead])[0]),
      ...extra,
    }));
  outbox.handle('companyData', {
    send: (entry) => ctx.client.updateCompanyDataRow(entry.recordId, entry.patch, entry.baseUpdatedAt),
    // The outbox has already removed the sent entry here, so withPending lays only the changes
    // still waiting over the answer. A row no longer in the list is not added back.
    applied: (_entry, answer) => settleRow(answer),
    restore: (_entry, current) => settleRow(current),
    // The entry is out of the queue by now, so reading the row again replaces the discarded value
    // with the backend's.
    discarded: (entry) => void get().hydrateCompanyDataRow(entry.recordId),
    // Lets the outbox compare the row's current updatedAt with the entry's baseUpdatedAt before
    // sending; a difference becomes a conflict instead of an overwrite.
    read: (entry) => ctx.client.getCompanyDataRow(entry.recordId),
  });
  outbox.handle('lead', {
    send: (entry) => ctx.client.updateLead(entry.recordId, entry.patch, entry.baseUpdatedAt),
    applied: (_entry, answer) => settleLead(answer),
    restore: (_entry, current) => settleLead(current),
    discarded: (entry) => void get().hydrateLead(entry.recordId),
    read: (entry) => ctx.client.getLead(entry.recordId),
  });

  // Puts the prospect first and removes an older copy with the same id, so it is never listed
  // twice.
  const putConvertedProspect = (prospects: Prospect[], prospect: Prospect): Prospect[] => [
    prospect,
    ...prospects.filter((p) => !sameId(p.id, prospect.id)),
  ];

  // In demo mode the converted prospect joins the store's own prospects, which a fresh demo backend (after a
  // restart) knows nothing of: its ids must stay above theirs.
  const convertingInDemo = () => {
    if (ctx.mode === 'http') return;
    const { prospects, lastDemoIds } = get();
    // With a largest prospect id of 12 and a last handed-out id of 15, the floor is 15. Counting
    // handed-out ids keeps a deleted prospect's id from being used again.
    ctx.mock.keepProspectIdsAbove(idFloor(prospects, lastDemoIds.prospect));
  };
  // The part of the state change both conversions share. Outside http mode it also raises the last
  // handed-out prospect id, and Math.max keeps that number from ever going down.
  const afterConversion = (state: AppStore, conversion: Conversion) => ({
    prospects: putConvertedProspect(state.prospects, conversion.prospect),
    ...(ctx.mode === 'http'
      ? {}
      : {
          lastDemoIds: {
            ...state.lastDemoIds,
            prospect: Math.max(state.lastDemoIds.prospect, conversion.prospectId),
          },
        }),
  });

  return {
    setCompanyDataFilters: (filters) => {
      // Changing a filter on page 3 returns to page 1 unless the change names a page itself. This
      // only stores the filters; loading is a separate call.
      set({ companyDataFilters: nextFilters(get().companyDataFilters, filters) });
    },

    loadCompanyData: pagedListLoad(ctx, {
      list: 'companyData',
      counter: 'companyData',
      // The filters are read when the fetch runs, so a load uses the ones set last.
      fetch: () => ctx.client.listCompanyData(get().companyDataFilters),
      itemsOf: (page: CompanyDataPage) => page.rows,
      shown: (rows, state) => withPending(state, 'companyData', rows),
      paginationOf,
      extras: (page) => ({ companyDataKpi: page.kpi, companyDataBatches: page.batches }),
    }),

    hydrateCompanyDataRow: async (id) => {
      // Quiet on failure: the detail screen keeps showing what it has.
      await ctx.afterAnswer(() => ctx.client.getCompanyDataRow(id), {
        failure: 'quiet',
        // Unlike the settling of a queued write, this adds the row when the list lacks it, so a
        // record opened from outside the loaded pages can still be shown.
        apply: (row) =>
          set((state) => ({
            companyData: upsertAtEnd(state.companyData, withPending(state, 'companyData', [row])[0]),
          })),
      });
    },

    updateCompanyDataStatus: async (id, patch, options) => {
      const updated = await outbox.run({
        ...options,
        // Must stay a function: after a direct answer the outbox calls it before `answered`
        // replaces the row, so it still yields the old updatedAt. Queued changes made from that
        // version are then moved on to the new one.
        write: () => ({
          kind: 'companyData',
          op: 'update',
          recordId: id,
          patch,
          ...knownOf(findById(get().companyData, id)),
        }),
        send: () => ctx.client.updateCompanyDataRow(id, patch),
        answered: (row) => settleRow(row, CLEARED_ERROR),
        kept: (queued) =>
          set((state) => {
            const row = findById(state.companyData, id);
            // The row may have left the list, for example after another page was loaded. The
            // change stays queued regardless; only the error is cleared.
            if (!row) return CLEARED_ERROR;
            // Lays just this entry over the row on screen, which already shows the earlier queued
            // changes.
            const shown = pendingAppliers(state.meta).companyData.update(row, queued);
            return { companyData: replaceById(state.companyData, shown), ...CLEARED_ERROR };
          }),
      });
      return updated.ok;
    },

    convertCompanyData: async (id, type) => {
      // Read before the request, so the count is taken from the status the row had when the
      // conversion began. If the row is not in the list, the counts stay as they are.
      const before = findById(get().companyData, id);
      // Has to come before the request, since the demo backend picks the new prospect's id while
      // answering it.
      convertingInDemo();
      const converted = await ctx.afterAnswer(() => ctx.client.convertCompanyDataRow(id, type), {
        apply: (conversion) => {
          // Records the prospect as changed, so a prospect load already on its way does not drop
          // it when its older answer arrives.
          ctx.changes.prospects.note(conversion.prospect.id, false);
          set((state) => ({
            ...afterConversion(state, conversion),
            companyData: markConverted(state.companyData, id, conversion.prospectId),
            ...(before
              ? { companyDataKpi: convertedKpi(state.companyDataKpi, companyDataKpiKey(before.status)) }
              : {}),
            ...CLEARED_ERROR,
          }));
        },
      });
      return converted.ok ? converted.answer.prospectId : undefined;
    },

    linkCompanyDataToProspect: async (id, prospectId) => {
      const linked = await ctx.afterAnswer(() => ctx.client.linkCompanyDataToProspect(id, prospectId), {
        apply: (link) => {
          const prospect = link.prospect;
          ctx.changes.prospects.note(prospect.id, false);
          // A prospect already listed is replaced in place; an unknown one goes first.
          set((state) => ({
            prospects: state.prospects.some((p) => sameId(p.id, prospect.id))
              ? replaceById(state.prospects, prospect)
              : [prospect, ...state.prospects],
            // The filtered page only refreshes a copy it already shows; it never gains a prospect here.
            filteredProspects: replaceById(state.filteredProspects, prospect),
            companyData: markConverted(state.companyData, id, link.prospectId),
            ...CLEARED_ERROR,
          }));
        },
      });
      return linked.ok ? linked.answer.prospectId : undefined;
    },

    setLeadFilters: (filters) => {
      set({ leadFilters: nextFilters(get().leadFilters, filters) });
    },

    loadLeads: pagedListLoad(ctx, {
      list: 'leads',
      counter: 'leads',
      fetch: () => ctx.client.listLeads(get().leadFilters),
      itemsOf: (page: LeadPage) => page.leads,
      shown: (leads, state) => withPending(state, 'lead', leads),
      paginationOf,
      // The counts come with the page, so each load replaces those adjusted locally by
      // conversions.
      extras: (page) => ({ leadsKpi: page.kpi }),
    }),

    hydrateLead: async (id) => {
      // Quiet on failure: the detail screen keeps showing what it has.
      await ctx.afterAnswer(() => ctx.client.getLead(id), {
        failure: 'quiet',
        apply: (lead) =>
          set((state) => ({ leads: upsertAtEnd(state.leads, withPending(state, 'lead', [lead])[0]) })),
      });
    },

    updateLeadStatus: async (id, patch, options) => {
      const updated = await outbox.run({
        ...options,
        // Built on demand for the same reason as the company data write: the lead's version must
        // be read before its answer is stored.
        write: () => ({
          kind: 'lead',
          op: 'update',
          recordId: id,
          patch,
          ...knownOf(findById(get().leads, id)),
        }),
        send: () => ctx.client.updateLead(id, patch),
        answered: (lead) => settleLead(lead, CLEARED_ERROR),
        kept: (queued) =>
          set((state) => {
            const lead = findById(state.leads, id);
            // Without a shown lead there is nothing to repaint, but the queued change is still
            // sent later.
            if (!lead) return CLEARED_ERROR;
            const shown = pendingAppliers(state.meta).lead.update(lead, queued);
            return { leads: replaceById(state.leads, shown), ...CLEARED_ERROR };
          }),
      });
      return updated.ok;
    },

    convertLead: async (id, type) => {
      // The old status decides which count goes down, so it is taken before the lead is marked
      // converted.
      const before = findById(get().leads, id);
      convertingInDemo();
      const converted = await ctx.afterAnswer(() => ctx.client.convertLead(id, type), {
        apply: (conversion) => {
          ctx.changes.prospects.note(conversion.prospect.id, false);
          set((state) => ({
            ...afterConversion(state, conversion),
            leads: markConverted(state.leads, id, conversion.prospectId),
            ...(before ? { leadsKpi: convertedKpi(state.leadsKpi, leadsKpiKey(before.status)) } : {}),
            ...CLEARED_ERROR,
          }));
        },
      });
      return converted.ok ? converted.answer.prospectId : undefined;
    },

    revealPhone: async (kind, id) => {
      const revealed = await ctx.afterAnswer(() => ctx.client.revealPhone(kind, id), {
        apply: ({ phone }) => {
          // A missing or blank number such as "  " is not stored, so an earlier revealed number
          // stays. The trim is only a test; the number is kept as received.
          const whole = typeof phone === 'string' && phone.trim() !== '' ? phone : undefined;
          set((state) => ({
            ...(whole ? { revealedPhones: { ...state.revealedPhones, [revealKey(kind, id)]: whole } } : {}),
            ...CLEARED_ERROR,
          }));
        },
      });
      // The backend's answer is returned even when it held no usable number, so callers must check
      // `phone` themselves.
      return revealed.ok ? revealed.answer : undefined;
    },
  };
}
