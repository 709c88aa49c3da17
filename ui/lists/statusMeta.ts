import { isKnownKey, keyWords } from '@/domain/keyLabels';
import { PROSPECT_TYPES, type Prospect, type ProspectStatus, type Source } from '@/domain/types';
import { sourceColors, statusColors } from '@/ui/tokens';

export interface KeyMeta {
  label: string;
  /** Absent for keys that are shown without a colour of their own. */
  color?: string;
}

const STATUS_META: Record<ProspectStatus, Required<KeyMeta>> = {
  interested: { label: 'Interested', color: statusColors.interested },
  not_interested: { label: 'Not interested', color: statusColors.notInterested },
  suspect: { label: 'Suspect', color: statusColors.suspect },
  dead: { label: 'Dead', color: statusColors.dead },
};

const SOURCE_META: Record<Source, KeyMeta> = {
  lead: { label: 'Lead', color: sourceColors.lead },
  company_data: { label: 'Company data', color: sourceColors.company },
  referral: { label: 'Referral', color: sourceColors.referral },
  cold_call: { label: 'Cold call', color: sourceColors.cold },
  walk_in: { label: 'Walk-in', color: sourceColors.walk },
  portal: { label: 'Portal', color: sourceColors.portal },
  other: { label: 'Other' },
};

/** Label and colour of a prospect status; a status the app does not know reads as its words, uncoloured. */
export function statusMeta(status: string): KeyMeta {
  return Object.hasOwn(STATUS_META, status)
    ? STATUS_META[status as ProspectStatus]
    : { label: keyWords(status) };
}

/** Label and colour of a source; a source the app does not know reads as its words, uncoloured. */
export function sourceMeta(source: string): KeyMeta {
  return Object.hasOwn(SOURCE_META, source) ? SOURCE_META[source as Source] : { label: keyWords(source) };
}

/** "Hot", "Warm" and "Cold" read as they are; a type the app does not know, as its words. */
export function typeLabel(type: Prospect['type']): string {
  return isKnownKey(PROSPECT_TYPES, type) ? type : keyWords(type);
}

const INBOX_STATUS_META: Record<string, KeyMeta> = {
  new: { label: 'New', color: statusColors.new },
  assigned: { label: 'Assigned', color: statusColors.assigned },
  not_picked: { label: 'Not picked', color: statusColors.notPicked },
  interested: { label: 'Interested', color: statusColors.interested },
  not_interested: { label: 'Not interested', color: statusColors.notInterested },
  suspect: { label: 'Suspect', color: statusColors.suspect },
  n_broker: { label: 'N Broker', color: statusColors.nBroker },
  converted: { label: 'Converted', color: statusColors.converted },
  duplicate: { label: 'Duplicate', color: statusColors.duplicate },
  dead: { label: 'Dead', color: statusColors.dead },
  lost: { label: 'Lost', color: statusColors.lost },
  contacted: { label: 'Contacted' },
};

/**
 * Label and badge colour of a company-data or lead status. Keys the app does not know (a newer backend's)
 * still get a readable label, without a colour of their own.
 */
export function inboxStatusMeta(status: string): KeyMeta {
  return Object.hasOwn(INBOX_STATUS_META, status) ? INBOX_STATUS_META[status] : { label: keyWords(status) };
}
