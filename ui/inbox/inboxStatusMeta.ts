import { keyWords } from '@/domain/keyLabels';
import { statusColors } from '@/ui/tokens';
import type { KeyMeta } from '@/ui/lists/statusMeta';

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

/** The chat's opening message to an inbox contact. */
export function inboxGreeting(name: string, associateName: string): string {
  return `Hi ${name}, this is ${associateName} from Veltrano. I wanted to connect with you regarding your property requirement.`;
}

/** The greeting for a contact, or none while nobody is signed in. */
export function greetingFor(name: string, associateName: string | undefined): string | undefined {
  return associateName === undefined ? undefined : inboxGreeting(name, associateName);
}
