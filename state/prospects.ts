import type { MeetingPage, ProspectPage } from '@/api/contract';
import { listMeetingsPage, listProspectsPage } from '@/domain/listFilters';
import { todayKey } from '@/domain/dates';
import { sameId } from '@/domain/ids';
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
import { pagedListLoad, type PagedLoadOptions } from './pagedList';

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

function unlinkProspect(meetings: readonly Meeting[], prospectId: number): Meeting[] {
  return meetings.map((meeting) => {
    if (meeting.prospectId === undefined || !sameId(meeting.prospectId, prospectId)) return meeting;
    const { prospectId: _unlinked, ...rest } = meeting;
    return rest;
  });
}

export function prospectsActions(ctx: StoreContext): ProspectActions {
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
      const created = await ctx.afterAnswer(() => client.createProspect(draft), {
        apply: (prospect) => {
          addProspectToLists(prospect, CLEARED_ERROR);
          refreshPerformance();
        },
      });
      return created.ok ? created.answer : undefined;
    },

    updateProspect: async (id, patch) => {
      if (!live) {
        const nowIso = new Date().toISOString();
        changeProspect(id, (old) => applyProspectPatch(old, patch, nowIso));
        return true;
      }
      const updated = await ctx.afterAnswer(() => client.updateProspect(id, patch), {
        apply: (prospect) => changeProspect(id, () => prospect, CLEARED_ERROR),
      });
      return updated.ok;
    },

    deleteProspect: async (id) => {
      if (live) {
        const deleted = await ctx.afterAnswer(() => client.deleteProspect(id));
        if (!deleted.ok) return false;
        if (!deleted.current) return true;
        refreshPerformance();
      }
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
      return true;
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
      const created = await ctx.afterAnswer(() => client.createMeeting(draft), {
        apply: (meeting) => {
          addMeetingToLists(meeting, CLEARED_ERROR);
          refreshPerformance();
        },
      });
      return created.ok ? created.answer : undefined;
    },

    updateMeeting: async (id, patch) => {
      if (!live) {
        changeMeeting(id, (old) => applyMeetingPatch(old, patch));
        return true;
      }
      const updated = await ctx.afterAnswer(() => client.updateMeeting(id, patch), {
        apply: (meeting) => changeMeeting(id, () => meeting, CLEARED_ERROR),
      });
      return updated.ok;
    },

    deleteMeeting: async (id) => {
      if (live) {
        const deleted = await ctx.afterAnswer(() => client.deleteMeeting(id));
        if (!deleted.ok) return false;
        if (!deleted.current) return true;
      }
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
      return true;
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
      paginationOf,
      extras: (page) => ({ meetingSourceCounts: page.sourceCounts ?? null }),
    }),
  };
}
