import type { MeetingPage, ProspectPage } from '@/api/contract';
import { listMeetingsPage, listProspectsPage } from '@/domain/listFilters';
import { todayKey } from '@/domain/dates';
import { findById, parseId, sameId } from '@/domain/ids';
import { applyMeetingPatch } from '@/domain/meetingRules';
import { applyProspectPatch, stripFollowUpUnlessInterested } from '@/domain/prospectRules';
import type {
  Meeting,
  MeetingDraft,
  MeetingFilters,
  MeetingPatch,
  Pagination,
  Prospect,
  ProspectDraft,
  ProspectFilters,
  ProspectPatch,
} from '@/domain/types';

import type { StoreContext } from './context';
import { CLEARED_ERROR } from './errors';
import type { AppFields } from './fields';
import { type Identified, idFloor, nextFilters, paginationOf } from './lists';
import type { OutboxRuntime } from './outbox';
import { isTemporaryId, nextTemporaryId, temporaryMeeting, temporaryProspect } from './outboxQueue';
import { pagedListLoad, type PagedLoadOptions } from './pagedList';
import { withPending } from './pendingView';

export interface ProspectActions {
  addProspect(draft: ProspectDraft): Promise<Prospect | undefined>;
  updateProspect(id: number, patch: ProspectPatch): Promise<boolean>;
  deleteProspect(id: number): Promise<boolean>;
  searchProspects(q: string): Promise<Prospect[] | undefined>;
  addMeeting(draft: MeetingDraft): Promise<Meeting | undefined>;
  updateMeeting(id: number, patch: MeetingPatch): Promise<boolean>;
  deleteMeeting(id: number): Promise<boolean>;
  setProspectFilters(filters: Partial<ProspectFilters>): void;
  loadFilteredProspects(options?: PagedLoadOptions): Promise<void>;
  setMeetingFilters(filters: Partial<MeetingFilters>): void;
  loadFilteredMeetings(options?: PagedLoadOptions): Promise<void>;
}

function withoutId<T extends Identified>(list: readonly T[], id: unknown): T[] {
  return list.filter((item) => !sameId(item.id, id));
}

function replaceById<T extends Identified>(list: readonly T[], id: unknown, next: (old: T) => T): T[] {
  return list.map((item) => (sameId(item.id, id) ? next(item) : item));
}

function resizeTotal(pagination: Pagination | null, by: number): Pagination | null {
  return pagination ? { ...pagination, total: Math.max(0, pagination.total + by) } : null;
}

/** Puts `record` first in both views; a copy already there (a list load that crossed) is moved, not doubled. */
function prepend<T extends Identified>(
  working: readonly T[],
  filtered: readonly T[],
  pagination: Pagination | null,
  record: T,
): { working: T[]; filtered: T[]; pagination: Pagination | null } {
  const shown = filtered.some((item) => sameId(item.id, record.id));
  return {
    working: [record, ...withoutId(working, record.id)],
    filtered: [record, ...withoutId(filtered, record.id)],
    pagination: shown ? pagination : resizeTotal(pagination, 1),
  };
}

/** Drops `id` from both views and from the page count when the page showed it. */
function remove<T extends Identified>(
  working: readonly T[],
  filtered: readonly T[],
  pagination: Pagination | null,
  id: number,
): { working: T[]; filtered: T[]; pagination: Pagination | null } {
  const shown = filtered.some((item) => sameId(item.id, id));
  return {
    working: withoutId(working, id),
    filtered: withoutId(filtered, id),
    pagination: shown ? resizeTotal(pagination, -1) : pagination,
  };
}

/**
 * The record `id` becomes `shown` (none: it goes); a copy already held under the backend's id (a list load that
 * crossed the create) is dropped, so that the record shows once.
 */
function settle<T extends Identified>(list: readonly T[], id: number, shown: readonly T[]): T[] {
  // Each id is read once: this runs for every answer the queue gets, over whole lists.
  const target = parseId(id);
  const realId = parseId(shown[0]?.id);
  const renamed = realId !== undefined && realId !== target;
  return list.flatMap((item) => {
    const itemId = parseId(item.id);
    if (itemId !== undefined && itemId === target) return shown;
    return renamed && itemId === realId ? [] : [item];
  });
}

function relinkProspect(meetings: readonly Meeting[], from: number, to: number): Meeting[] {
  return meetings.map((meeting) =>
    meeting.prospectId !== undefined && sameId(meeting.prospectId, from)
      ? { ...meeting, prospectId: to }
      : meeting,
  );
}

/**
 * What a queued change knows of its record: the version it was made from (a record created offline has none
 * yet) and the record's name.
 */
function knownOf(record: { id: number; clientName: string; updatedAt?: string } | undefined): {
  baseUpdatedAt?: string;
  name?: string;
} {
  if (record === undefined) return {};
  const base =
    record.updatedAt === undefined || isTemporaryId(record.id) ? {} : { baseUpdatedAt: record.updatedAt };
  return { ...base, name: record.clientName };
}

function unlinkProspect(meetings: readonly Meeting[], prospectId: number): Meeting[] {
  return meetings.map((meeting) => {
    if (meeting.prospectId === undefined || !sameId(meeting.prospectId, prospectId)) return meeting;
    const { prospectId: _unlinked, ...rest } = meeting;
    return rest;
  });
}

export function prospectsActions(ctx: StoreContext, outbox: OutboxRuntime): ProspectActions {
  const { set, get, client } = ctx;
  const live = ctx.mode === 'http';

  function refreshPerformance(): void {
    get()
      .loadPerformance()
      .catch(() => undefined);
  }

  function addProspectToLists(prospect: Prospect, extra: Partial<AppFields> = {}): void {
    ctx.changes.prospects.note(prospect.id, false);
    set((s) => {
      const next = prepend(s.prospects, s.filteredProspects, s.filteredProspectsPagination, prospect);
      return {
        prospects: next.working,
        filteredProspects: next.filtered,
        filteredProspectsPagination: next.pagination,
        ...extra,
      };
    });
  }

  function addMeetingToLists(meeting: Meeting, extra: Partial<AppFields> = {}): void {
    ctx.changes.meetings.note(meeting.id, false);
    set((s) => {
      const next = prepend(s.meetings, s.filteredMeetings, s.filteredMeetingsPagination, meeting);
      return {
        meetings: next.working,
        filteredMeetings: next.filtered,
        filteredMeetingsPagination: next.pagination,
        ...extra,
      };
    });
  }

  function changeProspect(
    id: number,
    next: (old: Prospect) => Prospect,
    extra: Partial<AppFields> = {},
  ): void {
    ctx.changes.prospects.note(id, false);
    set((s) => ({
      prospects: replaceById(s.prospects, id, next),
      filteredProspects: replaceById(s.filteredProspects, id, next),
      ...extra,
    }));
  }

  function changeMeeting(id: number, next: (old: Meeting) => Meeting, extra: Partial<AppFields> = {}): void {
    ctx.changes.meetings.note(id, false);
    set((s) => ({
      meetings: replaceById(s.meetings, id, next),
      filteredMeetings: replaceById(s.filteredMeetings, id, next),
      ...extra,
    }));
  }

  function removeProspect(id: number): void {
    ctx.changes.prospects.note(id, true);
    set((s) => {
      const next = remove(s.prospects, s.filteredProspects, s.filteredProspectsPagination, id);
      return {
        prospects: next.working,
        filteredProspects: next.filtered,
        filteredProspectsPagination: next.pagination,
        meetings: unlinkProspect(s.meetings, id),
        filteredMeetings: unlinkProspect(s.filteredMeetings, id),
        ...CLEARED_ERROR,
      };
    });
  }

  function removeMeeting(id: number): void {
    ctx.changes.meetings.note(id, true);
    set((s) => {
      const next = remove(s.meetings, s.filteredMeetings, s.filteredMeetingsPagination, id);
      return {
        meetings: next.working,
        filteredMeetings: next.filtered,
        filteredMeetingsPagination: next.pagination,
        ...CLEARED_ERROR,
      };
    });
  }

  /** What the backend answered for record `id`, under the associate's changes still queued for it. */
  function settleProspect(id: number, answer: Prospect, extra: Partial<AppFields> = {}): void {
    ctx.changes.prospects.note(answer.id, false);
    set((s) => {
      const shown = withPending(s, 'prospect', [answer], { withCreates: false });
      const relinked = sameId(id, answer.id)
        ? {}
        : {
            meetings: relinkProspect(s.meetings, id, answer.id),
            filteredMeetings: relinkProspect(s.filteredMeetings, id, answer.id),
          };
      return {
        prospects: settle(s.prospects, id, shown),
        filteredProspects: settle(s.filteredProspects, id, shown),
        ...relinked,
        ...extra,
      };
    });
  }

  function settleMeeting(id: number, answer: Meeting, extra: Partial<AppFields> = {}): void {
    ctx.changes.meetings.note(answer.id, false);
    set((s) => {
      const shown = withPending(s, 'meeting', [answer], { withCreates: false });
      return {
        meetings: settle(s.meetings, id, shown),
        filteredMeetings: settle(s.filteredMeetings, id, shown),
        ...extra,
      };
    });
  }

  /** The record as the backend holds it, under what still waits; brought back if it had gone. */
  function restoreProspect(id: number, prospect: Prospect): void {
    if (findProspect(id)) settleProspect(id, prospect);
    else
      addProspectToLists(withPending(get(), 'prospect', [prospect], { withCreates: false })[0] ?? prospect);
  }

  const findProspect = (id: number) => findById(get().prospects, id) ?? findById(get().filteredProspects, id);
  const findMeeting = (id: number) => findById(get().meetings, id) ?? findById(get().filteredMeetings, id);

  outbox.handle('prospect', {
    send: (entry) => {
      if (entry.op === 'create') return client.createProspect(entry.draft);
      if (entry.op === 'update')
        return client.updateProspect(entry.recordId, entry.patch, entry.baseUpdatedAt);
      return client.deleteProspect(entry.recordId, entry.baseUpdatedAt);
    },
    createdId: (answer) => (answer as Prospect).id,
    read: (entry) => client.getProspect(entry.recordId),
    restore: (entry, current) => restoreProspect(entry.recordId, current as Prospect),
    discarded: (entry) => {
      if (entry.op === 'create') {
        removeProspect(entry.recordId);
        return;
      }
      void ctx.afterAnswer(() => client.getProspect(entry.recordId), {
        failure: 'quiet',
        apply: (prospect) => restoreProspect(entry.recordId, prospect),
      });
    },
    applied: (entry, answer) => {
      if (entry.op !== 'delete') settleProspect(entry.recordId, answer as Prospect);
      if (entry.op !== 'update') refreshPerformance();
    },
  });

  outbox.handle('meeting', {
    send: (entry) => {
      if (entry.op === 'create') return client.createMeeting(entry.draft);
      if (entry.op === 'update')
        return client.updateMeeting(entry.recordId, entry.patch, entry.baseUpdatedAt);
      return client.deleteMeeting(entry.recordId, entry.baseUpdatedAt);
    },
    createdId: (answer) => (answer as Meeting).id,
    restore: (entry, current) => {
      const meeting = current as Meeting;
      if (findMeeting(entry.recordId)) settleMeeting(entry.recordId, meeting);
      else addMeetingToLists(meeting);
    },
    // Meetings have no single read: the list shows the backend's meetings again at its next load.
    discarded: (entry) => {
      if (entry.op === 'create') removeMeeting(entry.recordId);
      else void get().loadFilteredMeetings();
    },
    applied: (entry, answer) => {
      if (entry.op !== 'delete') settleMeeting(entry.recordId, answer as Meeting);
      if (entry.op === 'create') refreshPerformance();
    },
  });

  function demoProspect(draft: ProspectDraft): Prospect {
    const now = new Date();
    const { prospects, lastDemoIds } = get();
    // The demo backend hands out ids too (conversions); reserving through it keeps the two apart.
    const id = ctx.mock.reserveProspectId(idFloor(prospects, lastDemoIds.prospect));
    set({ lastDemoIds: { ...lastDemoIds, prospect: id } });
    return stripFollowUpUnlessInterested({
      ...draft,
      id,
      // Only a conversion locks a source; a prospect the store makes is always open.
      sourceLocked: false,
      entryDate: todayKey(now),
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
    });
  }

  return {
    addProspect: async (draft) => {
      if (!live) {
        const prospect = demoProspect(draft);
        addProspectToLists(prospect);
        return prospect;
      }
      let kept: Prospect | undefined;
      const created = await outbox.run({
        write: () => ({
          kind: 'prospect',
          op: 'create',
          recordId: nextTemporaryId(get().outbox),
          draft,
          name: draft.clientName,
        }),
        send: () => client.createProspect(draft),
        answered: (prospect) => {
          addProspectToLists(prospect, CLEARED_ERROR);
          refreshPerformance();
        },
        kept: (queued) => {
          kept = temporaryProspect(draft, queued.recordId, queued.queuedAt);
          addProspectToLists(kept, CLEARED_ERROR);
        },
      });
      if (!created.ok) return undefined;
      return 'answer' in created ? created.answer : kept;
    },

    updateProspect: async (id, patch) => {
      if (!live) {
        const nowIso = new Date().toISOString();
        changeProspect(id, (old) => applyProspectPatch(old, patch, nowIso));
        return true;
      }
      const recordId = outbox.currentId('prospect', id);
      const updated = await outbox.run({
        write: () => ({
          kind: 'prospect',
          op: 'update',
          recordId,
          patch,
          ...knownOf(findProspect(recordId)),
        }),
        send: () => client.updateProspect(recordId, patch),
        answered: (prospect) => settleProspect(recordId, prospect, CLEARED_ERROR),
        // The record keeps its version: the queued change is sent with it as its base.
        kept: () =>
          changeProspect(recordId, (old) => applyProspectPatch(old, patch, old.updatedAt), CLEARED_ERROR),
      });
      return updated.ok;
    },

    deleteProspect: async (id) => {
      if (!live) {
        removeProspect(id);
        return true;
      }
      const recordId = outbox.currentId('prospect', id);
      const deleted = await outbox.run({
        write: () => ({ kind: 'prospect', op: 'delete', recordId, ...knownOf(findProspect(recordId)) }),
        send: () => client.deleteProspect(recordId),
        answered: () => {
          refreshPerformance();
          removeProspect(recordId);
        },
        kept: () => removeProspect(recordId),
      });
      return deleted.ok;
    },

    searchProspects: async (q) => {
      try {
        return await client.searchProspects(q);
      } catch {
        return undefined;
      }
    },

    addMeeting: async (draft) => {
      if (!live) {
        const { meetings, lastDemoIds } = get();
        const meeting: Meeting = {
          ...draft,
          id: idFloor(meetings, lastDemoIds.meeting) + 1,
          createdAt: new Date().toISOString(),
        };
        addMeetingToLists(meeting, { lastDemoIds: { ...lastDemoIds, meeting: meeting.id } });
        return meeting;
      }
      const linked =
        draft.prospectId === undefined
          ? draft
          : { ...draft, prospectId: outbox.currentId('prospect', draft.prospectId) };
      let kept: Meeting | undefined;
      const created = await outbox.run({
        write: () => ({
          kind: 'meeting',
          op: 'create',
          recordId: nextTemporaryId(get().outbox),
          draft: linked,
          name: linked.clientName,
        }),
        send: () => client.createMeeting(linked),
        answered: (meeting) => {
          addMeetingToLists(meeting, CLEARED_ERROR);
          refreshPerformance();
        },
        kept: (queued) => {
          kept = temporaryMeeting(linked, queued.recordId, queued.queuedAt);
          addMeetingToLists(kept, CLEARED_ERROR);
        },
      });
      if (!created.ok) return undefined;
      return 'answer' in created ? created.answer : kept;
    },

    updateMeeting: async (id, patch) => {
      if (!live) {
        changeMeeting(id, (old) => applyMeetingPatch(old, patch));
        return true;
      }
      const recordId = outbox.currentId('meeting', id);
      const sent =
        patch.prospectId == null
          ? patch
          : { ...patch, prospectId: outbox.currentId('prospect', patch.prospectId) };
      const updated = await outbox.run({
        write: () => ({
          kind: 'meeting',
          op: 'update',
          recordId,
          patch: sent,
          ...knownOf(findMeeting(recordId)),
        }),
        send: () => client.updateMeeting(recordId, sent),
        answered: (meeting) => settleMeeting(recordId, meeting, CLEARED_ERROR),
        kept: () => changeMeeting(recordId, (old) => applyMeetingPatch(old, sent), CLEARED_ERROR),
      });
      return updated.ok;
    },

    deleteMeeting: async (id) => {
      if (!live) {
        removeMeeting(id);
        return true;
      }
      const recordId = outbox.currentId('meeting', id);
      const deleted = await outbox.run({
        write: () => ({ kind: 'meeting', op: 'delete', recordId, ...knownOf(findMeeting(recordId)) }),
        send: () => client.deleteMeeting(recordId),
        answered: () => removeMeeting(recordId),
        kept: () => removeMeeting(recordId),
      });
      return deleted.ok;
    },

    setProspectFilters: (filters) => {
      set((s) => ({ prospectFilters: nextFilters(s.prospectFilters, filters) }));
    },

    loadFilteredProspects: pagedListLoad(ctx, {
      list: 'filteredProspects',
      counter: 'prospects',
      fetch: async () => {
        const filters = get().prospectFilters;
        return live ? client.listProspects(filters) : listProspectsPage(get().prospects, filters, todayKey());
      },
      itemsOf: (page: ProspectPage) => page.prospects,
      // A page shows only what its filters asked for; records created offline show in the working list.
      shown: (prospects, state) => withPending(state, 'prospect', prospects, { withCreates: false }),
      paginationOf,
      extras: (page) => ({ prospectSourceCounts: page.sourceCounts ?? null }),
    }),

    setMeetingFilters: (filters) => {
      set((s) => ({ meetingFilters: nextFilters(s.meetingFilters, filters) }));
    },

    loadFilteredMeetings: pagedListLoad(ctx, {
      list: 'filteredMeetings',
      counter: 'meetings',
      fetch: async () => {
        const filters = get().meetingFilters;
        return live ? client.listMeetings(filters) : listMeetingsPage(get().meetings, filters);
      },
      itemsOf: (page: MeetingPage) => page.meetings,
      shown: (meetings, state) => withPending(state, 'meeting', meetings, { withCreates: false }),
      paginationOf,
      extras: (page) => ({ meetingSourceCounts: page.sourceCounts ?? null }),
    }),
  };
}
