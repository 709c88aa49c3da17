/*
 * Draws the prospect form as controlled sections: the parent owns the values, and each section
 * shows them and reports edits upward without keeping a copy. Most edits travel as a partial patch
 * through onChange, while builder and project choices have their own callbacks because one can
 * change the other. The form model turns the loaded meta into builder and project options on each
 * draw. Sections that depend on meta show a retry banner when it is absent and an error is known.
 * The keyboard's next key carries focus from field to field through refs, and the parent links the
 * e-mail field to whatever follows it.
 */
import { type Ref, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextInputInstance, View } from 'react-native';

import { BUDGET_RANGES } from '@/domain/budget';
import { addDays, fmtDay, todayKey } from '@/domain/dates';
import type { ContactErrors, ContactField } from '@/domain/prospectContact';
import { PROSPECT_STATUSES, type Meta, type ProspectStatus, type ProspectType } from '@/domain/types';
import { Chip, ChipGroup, Field, InlineBanner, Input, T, space } from '@/ui/kit';
import { ClearLink, OptionPicker, Section } from '@/ui/forms';
import { PickerField } from '@/ui/forms/pickerField';
import { sourceMeta, statusMeta } from '@/ui/lists/statusMeta';

import {
  FORM_SOURCES,
  FORM_TYPES,
  type FormSource,
  type ProspectFormValues,
  builderOptions,
  projectOptions,
} from './prospectFormModel';

/**
 * A patch names only the keys that change, so the receiver has to merge it over the current
 * values. A key present with undefined means "clear this": { dueDate: undefined, timingSlotId:
 * undefined } empties both, so a merge must not skip undefined entries.
 */
type Change = (patch: Partial<ProspectFormValues>) => void;

/**
 * Built once at load because the ranges depend on no prop. The lakh figure doubles as the option
 * id, so the picked id goes straight into values.budget and is later saved as budgetLakh. A budget
 * equal to none of these ids has no option to match, which is why initialFormValues passes the
 * stored figure through budgetRangeLakh first.
 */
const BUDGET_OPTIONS = BUDGET_RANGES.map((range) => ({ id: range.lakh, label: range.label }));

export interface ContactSectionProps {
  values: ProspectFormValues;
  /**
   * Keyed by ContactField, where the phone number is called contact, although its form value is
   * called phone.
   */
  errors: ContactErrors;
  onChange: Change;
  /** Clears one field's error as it is typed in. */
  onTyped: (field: ContactField) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onBodyOffset: (y: number) => void;
  /**
   * The y is measured from the wrapper's parent view, as React Native layout events are, not from
   * the top of the screen. A caller that wants a scroll position must add the offsets of the
   * enclosing views.
   */
  onFieldLayout: (field: ContactField, y: number) => void;
  /** Moves on from the e-mail field. */
  onEmailDone: () => void;
}

/**
 * Focus runs from name to phone to e-mail through the two local refs, then leaves by onEmailDone,
 * because the next field belongs to another section.
 */
export function ContactSection({
  values,
  errors,
  onChange,
  onTyped,
  onLayout,
  onBodyOffset,
  onFieldLayout,
  onEmailDone,
}: ContactSectionProps) {
  const phone = useRef<TextInputInstance>(null);
  const email = useRef<TextInputInstance>(null);
  // Binds a field name to a layout handler: at('contact') returns a function that calls
  // onFieldLayout('contact', y). The names are those of the errors, so a reported position can be
  // looked up by the field that failed.
  const at = (field: ContactField) => (event: LayoutChangeEvent) =>
    onFieldLayout(field, event.nativeEvent.layout.y);
  // On the name and phone fields, submitBehavior "submit" raises the submit event without blurring
  // first, so the keyboard stays up while focus moves on.
  return (
    <Section title="Contact" lead onLayout={onLayout} onBodyOffset={onBodyOffset} testID="form-contact">
      <View onLayout={at('clientName')} testID="form-field-clientName">
        <Field label="Client name" required error={errors.clientName}>
          <Input
            accessibilityLabel="Client name"
            value={values.clientName}
            onChangeText={(clientName) => {
              onChange({ clientName });
              onTyped('clientName');
            }}
            placeholder="e.g. Rahul Sharma"
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phone.current?.focus()}
            testID="form-client-name"
          />
        </Field>
      </View>
      <View onLayout={at('contact')} testID="form-field-contact">
        <Field label="Phone number" required error={errors.contact}>
          <Input
            ref={phone}
            accessibilityLabel="Phone number"
            value={values.phone}
            onChangeText={(text) => {
              // Stored exactly as typed, separators included; savedFields passes it through
              // normalizePhoneDigits when the save is built. The maxLength below therefore counts
              // spaces and dashes as well as digits.
              onChange({ phone: text });
              // The error key is 'contact', not 'phone'; it must match errors.contact shown above
              // this input.
              onTyped('contact');
            }}
            placeholder="10-digit mobile number"
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxLength={15}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => email.current?.focus()}
            testID="form-phone"
          />
        </Field>
      </View>
      <View onLayout={at('email')} testID="form-field-email">
        <Field label="Email" error={errors.email}>
          <Input
            ref={email}
            accessibilityLabel="Email"
            value={values.email}
            onChangeText={(text) => {
              // Kept untrimmed while typing. savedFields trims it later and leaves it out when
              // nothing remains.
              onChange({ email: text });
              onTyped('email');
            }}
            placeholder="name@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={onEmailDone}
            testID="form-email"
          />
        </Field>
      </View>
    </Section>
  );
}

export interface ProjectBudgetSectionProps {
  values: ProspectFormValues;
  meta: Meta | null;
  /**
   * Has an effect only while meta is null. An error that arrives beside loaded meta leaves the
   * pickers in place.
   */
  metaError: string | null;
  /** The edited prospect's stored project name, shown until another project is chosen. */
  storedProjectName?: string;
  /**
   * Undefined stands for "Any builder". It is kept apart from onChange because a new builder may
   * also require dropping the chosen project, a rule that chooseBuilder applies with the help of
   * meta.
   */
  onBuilder: (builderId: number | undefined) => void;
  /**
   * Undefined stands for "No project". The name comes along with the id because savedFields sends
   * both.
   */
  onProject: (projectId: number | undefined, name: string) => void;
  onChange: Change;
  onRetryMeta: () => void;
}

export function ProjectBudgetSection({
  values,
  meta,
  metaError,
  storedProjectName,
  onBuilder,
  onProject,
  onChange,
  onRetryMeta,
}: ProjectBudgetSectionProps) {
  // Null meta alone is not a failure: without an error message the project picker is still drawn,
  // just with no options. Only null meta together with a non-empty message brings up the banner.
  const missing = !meta && !!metaError;
  // Gives an empty list for null meta, so the builder picker stays hidden until meta arrives.
  // Three projects, two of them under one named builder and one under another, give two options.
  const builders = builderOptions(meta);
  // The budget field sits outside the missing check because its ranges come from a constant, so it
  // stays usable while the banner replaces the other pickers. For an edited prospect
  // values.projectId starts undefined and the stored name appears only as the fallback label;
  // filling in the id instead would mark the form dirty and send the project with every save.
  return (
    <Section title="Project & budget">
      {missing ? (
        <Field label="Builder and project">
          <InlineBanner
            tone="warn"
            message="Couldn't load builders and projects."
            action={{ label: 'Retry', onPress: onRetryMeta }}
          />
        </Field>
      ) : (
        <>
          {/* Projects without builders (the demo's) leave nothing to narrow by: no empty picker. */}
          {builders.length > 0 ? (
            <Field label="Builder">
              <OptionPicker
                title="Select builder"
                icon="apartment"
                placeholder="Select builder (optional)"
                searchPlaceholder="Search builder"
                options={builders}
                value={values.builderId}
                onChange={(id) => onBuilder(id)}
                noneLabel="Any builder"
                testID="form-builder"
              />
            </Field>
          ) : null}
          <Field label="Project">
            <OptionPicker
              title="Select project"
              icon="business"
              placeholder="Select project (optional)"
              searchPlaceholder="Search project or builder"
              options={projectOptions(meta, values.builderId)}
              value={values.projectId}
              fallbackLabel={storedProjectName}
              onChange={onProject}
              noneLabel="No project"
              testID="form-project"
            />
          </Field>
        </>
      )}
      <Field label="Client budget">
        <OptionPicker
          title="Client budget"
          icon="currency-rupee"
          placeholder="Select budget (optional)"
          options={BUDGET_OPTIONS}
          value={values.budget}
          onChange={(budget) => onChange({ budget })}
          noneLabel="No budget"
          searchable={false}
          testID="form-budget"
        />
      </Field>
    </Section>
  );
}

export interface FollowUpSectionProps {
  values: ProspectFormValues;
  meta: Meta | null;
  metaError: string | null;
  /**
   * While true, the quick days lose their highlight and "Pick date" takes it, even if the current
   * date equals one of them.
   */
  pickerOpen: boolean;
  /**
   * Called from both the "Pick date" chip and the date row. This section only asks for the picker;
   * it does not draw one.
   */
  onPickDate: () => void;
  onChange: Change;
  onRetryMeta: () => void;
}

export function FollowUpSection({
  values,
  meta,
  metaError,
  pickerOpen,
  onPickDate,
  onChange,
  onRetryMeta,
}: FollowUpSectionProps) {
  // Computed on every draw, so a form left open past midnight offers the new day.
  const today = todayKey();
  // A chip lights up when its day equals values.dueDate. Seen on a Monday, the three chips stand
  // for Monday, Tuesday and Thursday; a date on Friday lights none of them and shows only in the
  // row below.
  const quickDays: [string, string][] = [
    ['Today', today],
    ['Tomorrow', addDays(today, 1)],
    ['+3 days', addDays(today, 3)],
  ];
  // The slot field exists only while a date is set, so clearing the date drops the slot in the
  // same patch. A slot id left behind would be invisible, yet isFormDirty would still count it and
  // it would reappear with the next date. Moving to another day keeps the chosen slot.
  return (
    <Section title="Follow-up">
      <Field label="Follow-up date">
        <ChipGroup scroll>
          {quickDays.map(([label, day]) => (
            <Chip
              key={label}
              label={label}
              active={!pickerOpen && values.dueDate === day}
              onPress={() => onChange({ dueDate: day })}
            />
          ))}
          <Chip label="Pick date" active={pickerOpen} onPress={onPickDate} />
        </ChipGroup>
        {values.dueDate ? (
          <View style={styles.dateRow}>
            <PickerField
              icon="calendar-today"
              value={fmtDay(values.dueDate)}
              placeholder="Set date"
              onPress={onPickDate}
              accessibilityLabel={`Follow-up date, ${fmtDay(values.dueDate)}`}
            />
            <ClearLink
              label="Clear date"
              accessibilityHint="Removes the follow-up date and its time slot."
              onPress={() => onChange({ dueDate: undefined, timingSlotId: undefined })}
            />
          </View>
        ) : null}
      </Field>
      {values.dueDate ? (
        <Field label="Timing slot">
          {!meta && metaError ? (
            <InlineBanner
              tone="warn"
              message="Couldn't load timing slots."
              action={{ label: 'Retry', onPress: onRetryMeta }}
            />
          ) : (
            <ChipGroup scroll>
              {(meta?.timeSlots ?? []).map((slot) => (
                <Chip
                  key={slot.id}
                  label={slot.label}
                  active={values.timingSlotId === slot.id}
                  onPress={() => onChange({ timingSlotId: slot.id })}
                />
              ))}
            </ChipGroup>
          )}
        </Field>
      ) : null}
    </Section>
  );
}

export interface ClassificationSectionProps {
  values: ProspectFormValues;
  /** A locked source is not offered for change. */
  sourceLocked: boolean;
  onChange: Change;
}

export function ClassificationSection({ values, sourceLocked, onChange }: ClassificationSectionProps) {
  // Pressing the active chip sends the same value again; no chip group here can be emptied. An
  // unlocked source that FORM_SOURCES does not list lights no chip and stays as it is until one is
  // pressed. A locked source hides its field, and editedProspectPatch also refuses to send it.
  return (
    <Section title="Classification">
      <Field label="Type">
        <ChipGroup scroll>
          {FORM_TYPES.map((type: ProspectType) => (
            <Chip key={type} label={type} active={values.type === type} onPress={() => onChange({ type })} />
          ))}
        </ChipGroup>
      </Field>
      <Field label="Status">
        <ChipGroup scroll>
          {PROSPECT_STATUSES.map((status: ProspectStatus) => (
            <Chip
              key={status}
              label={statusMeta(status).label}
              active={values.status === status}
              onPress={() => onChange({ status })}
            />
          ))}
        </ChipGroup>
        {values.status !== 'interested' && values.dueDate ? (
          <T v="caption" dim style={styles.caption}>
            Saving with this status clears the follow-up date.
          </T>
        ) : null}
      </Field>
      {sourceLocked ? null : (
        <Field label="Source">
          <ChipGroup scroll>
            {FORM_SOURCES.map((source: FormSource) => (
              <Chip
                key={source}
                label={sourceMeta(source).label}
                active={values.source === source}
                onPress={() => onChange({ source })}
              />
            ))}
          </ChipGroup>
        </Field>
      )}
    </Section>
  );
}

export interface DetailsSectionProps {
  values: ProspectFormValues;
  onChange: Change;
  /** Where the earlier sections hand the focus on. */
  purposeRef: Ref<TextInputInstance>;
}

/**
 * purposeRef belongs to the parent so that focus can enter from outside; the other two refs are
 * local because only the preceding field uses them. The chain ends at the address with "done".
 * Remarks is multiline and is reached by touch.
 */
export function DetailsSection({ values, onChange, purposeRef }: DetailsSectionProps) {
  const occupation = useRef<TextInputInstance>(null);
  const address = useRef<TextInputInstance>(null);
  return (
    <Section title="Details">
      <Field label="Purpose">
        <Input
          ref={purposeRef}
          value={values.purpose}
          onChangeText={(purpose) => onChange({ purpose })}
          placeholder="e.g. Self use, Investment"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => occupation.current?.focus()}
        />
      </Field>
      <Field label="Occupation">
        <Input
          ref={occupation}
          value={values.occupation}
          onChangeText={(occupationText) => onChange({ occupation: occupationText })}
          placeholder="e.g. Business Owner"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => address.current?.focus()}
        />
      </Field>
      <Field label="Address">
        <Input
          ref={address}
          value={values.address}
          onChangeText={(addressText) => onChange({ address: addressText })}
          placeholder="Locality / city"
          returnKeyType="done"
        />
      </Field>
      <Field label="Remarks">
        <Input
          value={values.remarks}
          onChangeText={(remarks) => onChange({ remarks })}
          placeholder="Notes about this prospect"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={styles.remarks}
        />
      </Field>
    </Section>
  );
}

/**
 * The remarks height is a minimum, not a fixed size, which leaves the box room to grow with longer
 * notes.
 */
const styles = StyleSheet.create({
  dateRow: { marginTop: space.md },
  caption: { marginTop: space.sm },
  remarks: { minHeight: 84 },
});
