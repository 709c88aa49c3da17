/*
 * Holds the cards from which the detail screens are built: contact, conversion, details,
 * duplicates and submitted answers. They are purely presentational: data and busy flags come in as
 * props, and taps go out through callbacks, so that saving, linking and revealing stay with the
 * screen that uses them. The status badge and the phone line are exported on their own because the
 * preview shows them without the full contact card. Some cards return nothing when they have
 * nothing to show, which spares the caller that check.
 */
import { StyleSheet, View } from 'react-native';

import { displayName } from '@/domain/names';
import type { CompanyDataRow, Lead } from '@/domain/types';
import {
  Badge,
  Btn,
  Card,
  DetailRow,
  IconBtn,
  InlineBanner,
  Row,
  SectionHeader,
  T,
  onColor,
  space,
  useTheme,
} from '@/ui/kit';
import { inboxStatusMeta } from '@/ui/lists/statusMeta';

import { detailRows, type InboxItem } from './inboxDetailModel';
import { RevealButton } from './revealButton';

/** The solid status badge of the detail screens; a neutral one for a status without a colour. */
export function StatusBadge({ status }: { status: string }) {
  const meta = inboxStatusMeta(status);
  // The colour goes in as the solid fill; a status without one passes undefined.
  return <Badge label={meta.label} solid={meta.color} testID="status-badge" />;
}

export interface PhoneLineProps {
  /** The number as shown: masked, or whole once revealed. */
  phone: string;
  masked: boolean;
  /**
   * True while a reveal runs; the button then shows an hourglass.
   */
  revealing?: boolean;
  /**
   * Marks the last reveal as failed. It colours the number only while the number is still masked,
   * so a flag left standing does no harm once the whole number is there.
   */
  revealFailed?: boolean;
  /** The reveal button shows only with it, while the number is masked. */
  onReveal?: () => void;
}

/**
 * Without onReveal, as in the preview, this is plain text with no button.
 */
export function PhoneLine({
  phone,
  masked,
  revealing = false,
  revealFailed = false,
  onReveal,
}: PhoneLineProps) {
  const { c } = useTheme();
  // A blank number counts as missing. This is tested first when the colour is chosen, so "No phone
  // number" stays dim even after a failed reveal; a masked number turns red after a failure and
  // otherwise has the normal text colour.
  const missing = phone.trim() === '';
  return (
    <View style={styles.phoneLine}>
      <T
        color={missing ? c.textDim : revealFailed && masked ? c.dangerInk : c.text}
        style={styles.phone}
        testID="detail-phone"
      >
        {missing ? 'No phone number' : phone}
      </T>
      {masked && onReveal ? (
        <RevealButton
          onPress={onReveal}
          revealing={revealing}
          failed={revealFailed}
          busyIcon="hourglass-empty"
          testID="detail-reveal"
        />
      ) : null}
    </View>
  );
}

export interface ContactCardProps {
  item: InboxItem;
  phone: PhoneLineProps;
  /** The card's own call and chat buttons; the preview has none (its bar sits below). */
  onCall?: () => void;
  /**
   * The pair of buttons appears only when both handlers are given; one alone shows neither.
   */
  onChat?: () => void;
}

/** Name, phone, e-mail and status of the item, with its call and chat buttons. */
export function ContactCard({ item, phone, onCall, onChat }: ContactCardProps) {
  const { c } = useTheme();
  return (
    <Card>
      <View style={styles.contactTop}>
        <View style={styles.grow}>
          <T v="title" numberOfLines={2}>
            {displayName(item.fullName)}
          </T>
          <PhoneLine {...phone} />
          {item.email ? (
            <T v="sub" dim numberOfLines={1}>
              {item.email}
            </T>
          ) : null}
        </View>
        <StatusBadge status={item.status} />
      </View>
      {onCall && onChat ? (
        <View style={styles.contactButtons}>
          <IconBtn
            icon="call"
            accessibilityLabel="Call"
            backgroundColor={c.call}
            iconColor={onColor}
            onPress={onCall}
          />
          <IconBtn
            icon="logo-whatsapp"
            accessibilityLabel="WhatsApp"
            backgroundColor={c.whatsapp}
            iconColor={c.whatsappText}
            onPress={onChat}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Stands in for the forms once the item is converted. The text differs between leads and company
 * data, so the caller supplies it.
 */
export function ConvertedCard({ text, onOpen }: { text: string; onOpen: () => void }) {
  return (
    <Card feature testID="converted-card">
      <T v="headline">Converted</T>
      <T dim style={styles.convertedText}>
        {text}
      </T>
      <Btn label="Open prospect" icon="open-in-new" onPress={onOpen} />
    </Card>
  );
}

export function DetailsCard({ item }: { item: InboxItem }) {
  const { c } = useTheme();
  // The rows are label and value pairs, and the label doubles as the React key, so no two rows of
  // an item may share one.
  const rows = detailRows(item);
  // Tells the two item types apart by whether the property exists, not by its value, so a row with
  // an empty batch name still counts as company data.
  const title = 'batchName' in item ? 'Row details' : 'Lead details';
  // An escalated item gets the card even without rows, because the card also carries the
  // escalation badge.
  if (rows.length === 0 && !item.escalatedAt) return null;
  return (
    <Card>
      <SectionHeader title={title} />
      {rows.map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
      {item.escalatedAt ? (
        <View style={styles.escalated}>
          <Badge label="ESCALATED" tone="danger" />
          {item.escalatedFromName ? (
            <T v="sub" color={c.dangerInk}>
              by {item.escalatedFromName}
            </T>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

export interface DuplicateCardProps {
  matches: NonNullable<CompanyDataRow['phoneMatches']>;
  /** The prospect being linked, while its link runs. */
  linkingId?: number;
  /**
   * Shown once below all the matches, not beside the one that failed.
   */
  message?: string;
  onLink: (match: NonNullable<CompanyDataRow['phoneMatches']>[number]) => void;
}

/**
 * Each match gets its own link button, and only the one whose id equals linkingId shows as
 * loading. The card does not check for an empty list: its heading would then stand alone, so the
 * caller draws it only when there are matches.
 */
export function DuplicateCard({ matches, linkingId, message, onLink }: DuplicateCardProps) {
  return (
    <Card feature="danger" testID="duplicate-card">
      <SectionHeader title="Possible duplicate" />
      {matches.map((match) => (
        <View key={match.id} style={styles.match}>
          <T v="sub">
            This phone is already a prospect: #{match.id} — {match.clientName} — linking avoids creating a
            duplicate.
          </T>
          <Btn
            label={`Link → #${match.id}`}
            kind="ghost"
            icon="link"
            size="sm"
            loading={linkingId === match.id}
            onPress={() => onLink(match)}
            style={styles.linkButton}
          />
        </View>
      ))}
      {message ? <InlineBanner tone="danger" message={message} testID="link-message" /> : null}
    </Card>
  );
}

/**
 * Shows the answers in the order they are given, with several values for one question joined by
 * commas.
 */
export function AnswersCard({ answers }: { answers: Lead['fieldData'] }) {
  // The index is part of each key below because two answers may carry the same name. The divider
  // is left off the last row: of three answers, those at index 0 and 1 get one.
  if (answers.length === 0) return null;
  return (
    <Card testID="answers-card">
      <SectionHeader title="Submitted answers" />
      {answers.map((answer, index) => (
        <Row
          key={`${index}-${answer.name}`}
          title={answer.name}
          sub={answer.values.join(', ')}
          divider={index < answers.length - 1}
        />
      ))}
    </Card>
  );
}

/**
 * The phone line's minimum height keeps the row from collapsing to the text height when the reveal
 * button goes away. Tabular digits keep the number's width steady.
 */
const styles = StyleSheet.create({
  contactTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 28 },
  phone: { fontVariant: ['tabular-nums'] },
  contactButtons: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  convertedText: { marginTop: space.xs, marginBottom: space.md },
  escalated: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  match: { gap: space.sm, marginBottom: space.md },
  linkButton: { alignSelf: 'flex-start' },
});
