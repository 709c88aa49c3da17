import { ApiError } from '@/api/errors';
import { MOCK_MEETING_PLACES, MOCK_META, MOCK_TIME_SLOTS } from '@/api/mock/seed';
import type { Source } from '@/domain/types';

// Checks of values that a request's shape cannot tell: ids that must name a known record, and sources that
// only a conversion sets.

export function invalid(message: string): ApiError {
  return new ApiError(`This request is not valid: ${message}`, { code: 'validation_error', status: 400 });
}

/** Set by converting a lead or a company-data row, never by hand. */
const CONVERSION_SOURCES: readonly Source[] = ['lead', 'company_data'];

function known(field: string, id: number | null | undefined, ids: readonly { id: number }[]): void {
  if (id != null && !ids.some((entry) => entry.id === id)) throw invalid(`${field} ${id} is not known.`);
}

export function checkProject(id: number | null | undefined): void {
  known('projectId', id, MOCK_META.projects);
}

export function checkTimeSlot(id: number | null | undefined): void {
  known('timingSlotId', id, MOCK_TIME_SLOTS);
}

export function checkMeetingPlace(id: number | null | undefined): void {
  known('meetingPlaceId', id, MOCK_MEETING_PLACES);
}

export function checkHandSetSource(source: string | undefined): void {
  if (source && (CONVERSION_SOURCES as readonly string[]).includes(source)) {
    throw invalid(`source ${source} is set by a conversion, not by hand.`);
  }
}
