import type { ProspectStatus, Source } from '@/domain/types';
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

/** Label and colour of a prospect status, or undefined for a key outside the vocabulary. */
export function statusMeta(status: unknown): Required<KeyMeta> | undefined {
  return typeof status === 'string' && Object.hasOwn(STATUS_META, status)
    ? STATUS_META[status as ProspectStatus]
    : undefined;
}

/** Label and colour of a source, or undefined for a key outside the vocabulary. */
export function sourceMeta(source: unknown): KeyMeta | undefined {
  return typeof source === 'string' && Object.hasOwn(SOURCE_META, source)
    ? SOURCE_META[source as Source]
    : undefined;
}
