/*
 * Runs the detail screen of a fetched inbox item: contacting the person, saving status and
 * follow-up, converting to a prospect and linking to an existing one. The edited values live in
 * local state and the item comes from the store, and comparing the two tells whether there is
 * anything unsaved. Saving, converting and linking all go through oneWrite, which lets one run at
 * a time and asks first where needed. Every way of contacting goes through ensurePhone while the
 * number is masked. After each wait the code checks that the screen is still mounted before it
 * touches state or navigates.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtDay, parseLocal, todayKey } from '@/domain/dates';
import { displayName } from '@/domain/names';
import type { CompanyDataRow, ProspectType } from '@/domain/types';
import { revealKey } from '@/domain/vocabularies';
import { callPhone, whatsapp } from '@/lib/contact';
import { pickDate } from '@/lib/datePicker';
import { type ConfirmOptions, confirm, showAlert } from '@/lib/dialogs';
import { successPulse } from '@/lib/haptics';
import { appStore, useAppStore } from '@/state/appStore';
import type { WriteOptions } from '@/state/outbox';
import { recordStatus } from '@/state/pendingView';
import { Btn, Chip, ChipGroup, Field, InlineBanner, Input, Screen, T, space, useTheme } from '@/ui/kit';
import { ContactActions } from '@/ui/people/contactActions';
import { ClearLink, FormSection } from '@/ui/forms';
import { RecordNotice } from '@/ui/outbox/recordNotice';
import { PickerField } from '@/ui/forms/pickerField';
import { useMountedRef } from '@/ui/kit/useMountedRef';
import { inboxStatusMeta } from '@/ui/lists/statusMeta';

import { backToInbox } from './backToInbox';
import { AnswersCard, ContactCard, ConvertedCard, DetailsCard, DuplicateCard } from './inboxDetailCards';
import {
  CONVERT_TYPES,
  type DetailKind,
  type FormValues,
  type InboxItem,
  initialValues,
  isConverted,
  isDirty,
  statusPatchOf,
} from './inboxDetailModel';
import { OUTBOX_KIND } from './inboxModel';
import { greetingFor } from './greeting';
import { REVEAL_FAILED_MESSAGE, REVEAL_FAILED_TITLE } from './revealedPhones';

/**
 * Fallbacks for when a write fails and the store holds no error text of its own.
 */
const SAVE_FAILED = 'Could not save. Please try again.';
const SAVE_BEFORE_CONVERT_FAILED = 'Could not save your changes. Please try again.';
const CONVERT_FAILED = 'Could not convert. Please try again.';
const LINK_FAILED = 'Could not link. Please try again.';

type Match = NonNullable<CompanyDataRow['phoneMatches']>[number];

export interface InboxDetailFormProps {
  kind: DetailKind;
  /** The store's current copy; the form keeps its own edits while it changes underneath. */
  item: InboxItem;
}

/** The fetched item: contact, details, and until it is converted its status form and conversion. */
export function InboxDetailForm({ kind, item }: InboxDetailFormProps) {
  const { c } = useTheme();
  const mounted = useMountedRef();
  const associateName = useAppStore((s) => s.session?.name);
  const meta = useAppStore((s) => s.meta);
  const metaLoading = useAppStore((s) => s.metaLoading);

  // Taken from the item at the first draw only. Later changes to the item in the store do not
  // overwrite what is being typed.
  const [values, setValues] = useState<FormValues>(() => initialValues(item));
  const [saving, setSaving] = useState(false);
  const [saveMessage, setSaveMessage] = useState<string>();
  const [saved, setSaved] = useState(false);
  // The type sent with the conversion. It is not one of the form values, so changing it does not
  // make the form dirty.
  const [prospectType, setProspectType] = useState<ProspectType>('Warm');
  const [converting, setConverting] = useState(false);
  const [convertMessage, setConvertMessage] = useState<string>();
  // The prospect whose link is running, so that just its own button shows as loading.
  const [linkingId, setLinkingId] = useState<number>();
  const [linkMessage, setLinkMessage] = useState<string>();
  // Kept in the store under kind and id, so a number revealed there before is shown whole right
  // away.
  const revealedPhone = useAppStore((s) => s.revealedPhones[revealKey(kind.revealKind, item.id)]);
  const [revealing, setRevealing] = useState(false);
  const [revealFailed, setRevealFailed] = useState(false);
  /** Set while a save, conversion or link is asked about or runs (see oneWrite). */
  const busy = useRef(false);
  // The reveal now running, shared by everyone who needs the number; null when there is none.
  const revealRun = useRef<Promise<string | undefined> | null>(null);

  // Compared with the store's current copy, not with the values the form began with, so a save
  // that updates the item makes the form clean again.
  const dirty = isDirty(values, item);
  // Takes the "Saved" banner away at the first new edit. Setting state while drawing is fine here
  // because the condition is false on the redraw, so it cannot loop.
  if (dirty && saved) setSaved(false);
  const converted = isConverted(item);
  const outboxKind = OUTBOX_KIND[kind.list];
  // For a masked item with no revealed number this is true and the masked text is shown. Once the
  // store holds 9700000003 for it, masked turns false and that number is shown, though
  // item.phoneMasked may still be true.
  const masked = item.phoneMasked && revealedPhone === undefined;
  const shownPhone = revealedPhone ?? item.phone;
  const greeting = greetingFor(item.fullName, associateName);
  // Merges into the latest values, so two changes made before a redraw both count. A key given as
  // undefined overwrites the old value, which is how the date and slot are cleared.
  const change = (patch: Partial<FormValues>) => setValues((old) => ({ ...old, ...patch }));

  // Completes with the whole number, or with undefined when it could not be had. The eye button,
  // the card's call and chat buttons and the footer all use it while the number is masked.
  const ensurePhone = (): Promise<string | undefined> => {
    if (!masked) return Promise.resolve(shownPhone);
    // Tapping the eye and then "Call" while the first reveal runs waits for the same answer
    // instead of sending a second request.
    if (revealRun.current) return revealRun.current;
    setRevealing(true);
    setRevealFailed(false);
    const run = appStore
      .getState()
      .revealPhone(kind.revealKind, item.id)
      .then((answer) => {
        // Cleared before anything else, so that the next tap after a failure starts a new reveal.
        revealRun.current = null;
        // A blank answer is treated as a failure: "  " trims to nothing and gives undefined, while
        // "9700000003" is passed on as it came.
        const whole = answer?.phone?.trim() ? answer.phone : undefined;
        // Once the screen is gone, even a good answer becomes undefined, so whoever still waits
        // has no number to act on.
        if (!mounted.current) return undefined;
        setRevealing(false);
        if (!whole) setRevealFailed(true);
        return whole;
      });
    revealRun.current = run;
    return run;
  };

  const contact = async (how: 'call' | 'chat') => {
    // An unmasked, blank number means there is none on file. It is told apart here, since the
    // check after ensurePhone would report it as a failed reveal.
    if (!masked && shownPhone.trim() === '') {
      showAlert('No phone number', "This record doesn't have a phone number on file.");
      return;
    }
    // Completes at once when the number is already whole. Otherwise the user may leave during the
    // wait, and the mounted check keeps a call or an alert from popping up over another screen.
    const phone = await ensurePhone();
    if (!mounted.current) return;
    if (!phone) showAlert(REVEAL_FAILED_TITLE, REVEAL_FAILED_MESSAGE);
    else if (how === 'call') void callPhone(phone);
    else void whatsapp(phone, greeting);
  };

  const pickFollowUp = async () => {
    // The picker opens on the date already set, or on today when there is none.
    const start = values.dueDate ? parseLocal(values.dueDate) : new Date();
    const chosen = await pickDate({ value: start, title: 'Follow-up date' });
    // Despite its name, todayKey is given the chosen day here, and its result is what the form
    // stores. Without a choice the old date stays.
    if (chosen && mounted.current) change({ dueDate: todayKey(chosen) });
  };

  // Sends the values on the form at the time of this draw. The conversion passes options to keep
  // the save out of the queue; the plain save passes none.
  const saveValues = (options?: WriteOptions) =>
    kind.save(appStore.getState(), item.id, statusPatchOf(values), options);

  /** Runs one write at a time: a second tap while a write is asked about or running does nothing. */
  const oneWrite = async (work: () => Promise<void>, question?: ConfirmOptions) => {
    // A ref, not state, because it has to hold at once: two quick taps can both arrive before a
    // redraw could disable a button.
    if (busy.current) return;
    // Taken before the question is asked, so a second tap cannot open another dialog on top of the
    // first.
    busy.current = true;
    try {
      const agreed = question ? await confirm(question) : true;
      // Awaited, so that the finally block gives the lock back only when the write has ended. It
      // is also given back when the user says no or the work throws; otherwise the buttons would
      // stay dead.
      if (agreed && mounted.current) await work();
    } finally {
      busy.current = false;
    }
  };

  /** A conversion or a link that worked shows the item afresh, now converted. */
  const showConverted = () => {
    successPulse();
    // Replaces the current entry instead of adding one, so that going back does not lead to the
    // old form.
    router.replace(kind.route(item.id));
  };

  const save = () =>
    oneWrite(async () => {
      // Set inside the work, after the lock is held, so an ignored tap never changes the button or
      // wipes a message.
      setSaving(true);
      setSaveMessage(undefined);
      const done = await saveValues();
      if (!mounted.current) return;
      setSaving(false);
      if (done) {
        successPulse();
        setSaved(true);
      } else {
        // The error is read from the store after the write; a value captured when the screen was
        // drawn would be older than the failure.
        setSaveMessage(appStore.getState().error || SAVE_FAILED);
      }
    });

  // Confirms, saves if needed, then converts. A failure at either step stops there, shows its
  // message in the convert section and leaves the form with its edits.
  const convert = () =>
    oneWrite(
      async () => {
        setConverting(true);
        setConvertMessage(undefined);
        // The conversion carries the saved follow-up over, so the save must reach the backend first: also
        // a clean form's, when what was saved earlier still waits to be sent.
        const unsent = recordStatus(appStore.getState(), outboxKind, item.id) !== undefined;
        // With queue set to false the save may not be put aside for later. A form that is clean
        // and has nothing waiting skips the save and converts directly.
        if ((dirty || unsent) && !(await saveValues({ queue: false }))) {
          if (!mounted.current) return;
          setConverting(false);
          setConvertMessage(appStore.getState().error || SAVE_BEFORE_CONVERT_FAILED);
          return;
        }
        // Completes with the new prospect's id, or with undefined on failure. The id is only
        // tested, not used: the item itself is shown again, and its converted card leads on to the
        // prospect.
        const prospectId = await kind.convert(appStore.getState(), item.id, prospectType);
        if (!mounted.current) return;
        setConverting(false);
        if (prospectId !== undefined) showConverted();
        else setConvertMessage(appStore.getState().error || CONVERT_FAILED);
      },
      {
        title: 'Convert to prospect?',
        message: 'Your notes and follow-up date will be saved and carried over.',
        confirmLabel: 'Convert',
      },
    );

  // Links this row to a prospect that already has the number. Unlike the conversion it does not
  // save the form first, so unsaved edits are not part of it.
  const link = (match: Match) =>
    oneWrite(
      async () => {
        setLinkingId(match.id);
        setLinkMessage(undefined);
        // A company-data action called with the item's id. That is right only because the link
        // buttons come from phoneMatches, which leads do not have.
        const prospectId = await appStore.getState().linkCompanyDataToProspect(item.id, match.id);
        if (!mounted.current) return;
        setLinkingId(undefined);
        if (prospectId !== undefined) showConverted();
        else setLinkMessage(appStore.getState().error || LINK_FAILED);
      },
      {
        title: 'Link to existing prospect?',
        message: `This links this row to prospect #${match.id} — ${match.clientName} — instead of creating a duplicate.`,
        confirmLabel: 'Link',
      },
    );

  // Only company data carries phoneMatches; a lead, or a row without any, ends up with an empty
  // list and no duplicate card.
  const matches = ('phoneMatches' in item ? item.phoneMatches : undefined) ?? [];
  // Undefined while the meta data is not there, and the slot field then shows either that it is
  // loading or a line to tap for another try. An empty list is still a list and shows an empty
  // chip group. The field appears only with a date, since a slot belongs to a day.
  const slots = meta?.timeSlots;

  // The footer gets either the whole number or the way to fetch it, never both. A converted item
  // keeps its contact buttons and details but loses the duplicate card and both form sections, so
  // it cannot be saved, converted or linked again from here.
  return (
    <Screen
      title={displayName(item.fullName)}
      back={backToInbox}
      testID="inbox-detail"
      footer={
        <ContactActions
          layout="bar"
          name={item.fullName}
          greeting={greeting}
          phone={masked ? undefined : shownPhone}
          onResolvePhone={masked ? ensurePhone : undefined}
        />
      }
    >
      <View style={styles.stack}>
        <RecordNotice kind={outboxKind} id={item.id} />
        <ContactCard
          item={item}
          phone={{
            phone: shownPhone,
            masked,
            revealing,
            revealFailed,
            // The result is dropped on purpose: the reveal shows itself through the store's number
            // and the two reveal flags.
            onReveal: () => void ensurePhone(),
          }}
          onCall={() => void contact('call')}
          onChat={() => void contact('chat')}
        />
        {converted ? (
          <ConvertedCard
            text={kind.convertedText}
            onOpen={() => router.push(`/prospects/${item.convertedToProspectId}`)}
          />
        ) : null}
        <DetailsCard item={item} />
        {!converted && matches.length > 0 ? (
          <DuplicateCard
            matches={matches}
            linkingId={linkingId}
            message={linkMessage}
            onLink={(match) => void link(match)}
          />
        ) : null}
        {'fieldData' in item ? <AnswersCard answers={item.fieldData} /> : null}
      </View>
      {converted ? null : (
        <View style={styles.sections}>
          <FormSection title="Status & follow-up" testID="status-section">
            <Field label="Status">
              <ChipGroup scroll>
                {kind.statuses.map((status) => (
                  <Chip
                    key={status}
                    label={inboxStatusMeta(status).label}
                    active={values.status === status}
                    onPress={() => change({ status })}
                  />
                ))}
              </ChipGroup>
            </Field>
            <Field label="Remarks">
              <Input
                value={values.remarks}
                onChangeText={(remarks) => change({ remarks })}
                placeholder={kind.remarksPlaceholder}
                accessibilityLabel="Remarks"
                multiline
                numberOfLines={3}
                textAlignVertical="top"
                style={styles.remarks}
              />
            </Field>
            <Field label="Follow-up date">
              <PickerField
                icon="calendar-today"
                value={values.dueDate ? fmtDay(values.dueDate) : undefined}
                placeholder="Not set"
                onPress={() => void pickFollowUp()}
                accessibilityLabel={`Follow-up date, ${values.dueDate ? fmtDay(values.dueDate) : 'Not set'}`}
              />
              {values.dueDate ? (
                <ClearLink
                  label="Clear date"
                  accessibilityHint="Removes the follow-up date and its time slot."
                  onPress={() => change({ dueDate: undefined, timingSlotId: undefined })}
                />
              ) : null}
            </Field>
            {values.dueDate ? (
              <Field label="Timing slot">
                {slots ? (
                  <ChipGroup scroll>
                    {slots.map((slot) => (
                      <Chip
                        key={slot.id}
                        label={slot.label}
                        active={values.timingSlotId === slot.id}
                        onPress={() => change({ timingSlotId: slot.id })}
                      />
                    ))}
                  </ChipGroup>
                ) : metaLoading ? (
                  <T v="sub" dim>
                    Loading time slots…
                  </T>
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Couldn't load time slots, tap to retry"
                    onPress={() => void appStore.getState().loadMeta()}
                  >
                    <T v="sub" color={c.dangerInk}>
                      {"Couldn't load time slots — tap to retry."}
                    </T>
                  </Pressable>
                )}
              </Field>
            ) : null}
            {saveMessage ? (
              <View style={styles.banner}>
                <InlineBanner tone="danger" message={saveMessage} testID="save-message" />
              </View>
            ) : saved ? (
              <View style={styles.banner}>
                <InlineBanner
                  tone="success"
                  message="Saved. Convert below when ready."
                  onDismiss={() => setSaved(false)}
                  testID="saved-banner"
                />
              </View>
            ) : null}
            <Btn label="Save changes" icon="check" loading={saving} onPress={() => void save()} />
          </FormSection>
          <FormSection title="Convert to prospect" testID="convert-section">
            <T v="caption" dim style={styles.caption}>
              Prospect type
            </T>
            <ChipGroup style={styles.types}>
              {CONVERT_TYPES.map((type) => (
                <Chip
                  key={type}
                  label={type}
                  active={prospectType === type}
                  onPress={() => setProspectType(type)}
                />
              ))}
            </ChipGroup>
            {convertMessage ? (
              <View style={styles.banner}>
                <InlineBanner tone="danger" message={convertMessage} testID="convert-message" />
              </View>
            ) : null}
            <Btn
              label="Convert to prospect"
              icon="person-add-alt"
              loading={converting}
              onPress={() => void convert()}
            />
          </FormSection>
        </View>
      )}
    </Screen>
  );
}

/**
 * The remarks field has a minimum height so that it stays several lines tall while empty.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  sections: { marginTop: space.lg },
  remarks: { minHeight: 84 },
  banner: { marginBottom: space.md },
  caption: { marginBottom: space.sm },
  types: { alignSelf: 'flex-start', marginBottom: space.lg },
});
