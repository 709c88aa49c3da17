/*
 * Shows the detail screen of one company-data row or one lead, with the differences between the
 * two held in a kind object. The item is read live from the store, while an effect loads the list
 * if needed and then the item itself. Until that round ends the screen shows a preview of the
 * stored item, or a skeleton if there is none; afterwards it shows the editing form, a list error
 * with a retry, or "not found". The form waits for the round because it takes its starting values
 * once, when it mounts.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { displayName } from '@/domain/names';
import { findById, sameId } from '@/domain/ids';
import { appStore, useAppStore } from '@/state/appStore';
import { Card, Empty, InlineBanner, Screen, Skeleton, T, radius, space } from '@/ui/kit';
import { ContactActions } from '@/ui/people/contactActions';
import { useMountedRef } from '@/ui/kit/useMountedRef';

import { backToInbox } from './backToInbox';
import { PhoneLine, StatusBadge } from './inboxDetailCards';
import { COMPANY_DATA_DETAIL, type DetailKind, type InboxItem, LEAD_DETAIL } from './inboxDetailModel';
import { InboxDetailForm } from './inboxDetailForm';
import { greetingFor } from './greeting';

export interface InboxDetailProps {
  /** The route's id, already read; undefined when it was missing or not a number (it then matches nothing). */
  id: number | undefined;
}

export function CompanyDataDetail({ id }: InboxDetailProps) {
  return <InboxDetail kind={COMPANY_DATA_DETAIL} id={id} />;
}

export function LeadDetail({ id }: InboxDetailProps) {
  return <InboxDetail kind={LEAD_DETAIL} id={id} />;
}

function DetailSkeleton({ title }: { title: string }) {
  return (
    <Screen title={title} back={backToInbox}>
      <View style={styles.stack} testID="inbox-detail-loading">
        <Skeleton h={140} r={radius.lg} />
        <Skeleton h={100} r={radius.lg} />
        <Skeleton h={160} r={radius.lg} />
      </View>
    </Screen>
  );
}

/** One company-data row or lead: what the store has at once, then the fresh copy with its form. */
function InboxDetail({ kind, id }: { kind: DetailKind; id: number | undefined }) {
  const hydrated = useAppStore((s) => s.hydrated);
  // An undefined id finds nothing, so such a route ends in the error or the "not found" screen.
  const item = useAppStore((s) => findById(kind.items(s), id));
  const listLoading = useAppStore(kind.loading);
  const listError = useAppStore(kind.error);
  const mounted = useMountedRef();
  // Each round fetches the list (when the item is not in it) and then the item itself; "Retry" starts another.
  const [round, setRound] = useState(0);
  // The last round that ran to its end. Storing the number instead of a flag means "Retry" needs
  // no reset: going from round 0 to 1 makes fetched false at once, until round 1 is done.
  const [fetchedRound, setFetchedRound] = useState<number>();
  const fetched = fetchedRound === round;

  useEffect(() => {
    // Nothing is fetched before the store is hydrated; the effect runs again when hydrated turns
    // true.
    if (!hydrated) return;
    void (async () => {
      // Read at the time of the run instead of through the hooks above, so that the effect need
      // not depend on the list and refetch at every change to it.
      const store = appStore.getState();
      // A list that is already loading is not asked for a second time; the run then goes straight
      // on to the item.
      const inStore = id !== undefined && kind.items(store).some((entry) => sameId(entry.id, id));
      if (!inStore && !kind.loading(store)) await kind.loadList(store);
      // An id that is not one is never sent: it can only end in "not found".
      if (id !== undefined) await kind.fetchOne(appStore.getState(), id);
      // Set whatever the fetches brought. What is shown next depends on whether the store now
      // holds the item, so a stored item gets its form even if no fresher copy arrived.
      if (mounted.current) setFetchedRound(round);
    })();
  }, [hydrated, round, id, kind, mounted]);

  // The order of these returns matters. An item in the store wins over a running list load and
  // over a list error, so neither takes a contact off the screen.
  if (!hydrated || (listLoading && !item)) return <DetailSkeleton title={kind.title} />;
  // The key gives another item a new form; without it, edits typed for one contact would stay in
  // the fields of the next.
  if (item && fetched) return <InboxDetailForm key={item.id} kind={kind} item={item} />;
  if (item) return <InboxPreview kind={kind} item={item} />;
  // No item yet and the round still open: it is too early to say that the item is missing.
  if (!fetched) return <DetailSkeleton title={kind.title} />;
  if (listError) {
    return (
      <Screen title={kind.title} back={backToInbox}>
        <InlineBanner
          tone="danger"
          message={listError}
          action={{ label: 'Retry', onPress: () => setRound((n) => n + 1) }}
          testID="inbox-detail-error"
        />
      </Screen>
    );
  }
  return (
    <Screen title={kind.title} back={backToInbox}>
      <Empty icon="person-off" title={kind.notFoundTitle} hint="It may have been reassigned or removed." />
    </Screen>
  );
}

/** While the fresh copy is fetched: the stored contact with its call and chat buttons. */
function InboxPreview({ kind, item }: { kind: DetailKind; item: InboxItem }) {
  const associateName = useAppStore((s) => s.session?.name);
  // Passed to the contact buttons only while the number is masked. Without an answer it completes
  // with undefined.
  const resolve = async () => {
    const answer = await appStore.getState().revealPhone(kind.revealKind, item.id);
    return answer?.phone;
  };
  return (
    <Screen title={displayName(item.fullName)} back={backToInbox} testID="inbox-preview">
      <View style={styles.stack}>
        <Card>
          <View style={styles.previewTop}>
            <View style={styles.grow}>
              <T v="title" numberOfLines={2}>
                {displayName(item.fullName)}
              </T>
              <PhoneLine phone={item.phone} masked={item.phoneMasked} />
            </View>
            <StatusBadge status={item.status} />
          </View>
          <View style={styles.previewBar}>
            <ContactActions
              layout="bar"
              name={item.fullName}
              greeting={greetingFor(item.fullName, associateName)}
              phone={item.phoneMasked ? undefined : item.phone}
              onResolvePhone={item.phoneMasked ? resolve : undefined}
            />
          </View>
        </Card>
        <Skeleton h={100} r={radius.lg} />
        <Skeleton h={160} r={radius.lg} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  previewTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1, minWidth: 0 },
  previewBar: { marginTop: space.md },
});
