import { useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextInputInstance, View } from 'react-native';

import { fmtDay } from '@/domain/dates';
import { OB_STATUSES } from '@/domain/meetingRules';
import type { MeetingPlace } from '@/domain/types';
import { Chip, ChipGroup, Field, Input, space } from '@/ui/kit';
import { ClearLink, Section, SwitchRow } from '@/ui/forms';
import { PickerField } from '@/ui/forms/pickerField';

import { FORM_TYPES, type MeetingFieldErrors, type MeetingFormValues, OTHER_OB } from './meetingFormModel';
import { ProspectPicker } from './prospectPicker';

type Change = (patch: Partial<MeetingFormValues>) => void;

const OB_CHOICES = [...OB_STATUSES, OTHER_OB] as const;

export interface DetailsSectionProps {
  values: MeetingFormValues;
  errors: MeetingFieldErrors;
  places: readonly MeetingPlace[];
  /** The place the save would use: the chosen one, or the default. */
  placeId?: number;
  onChange: Change;
  /** A prospect picked or unpicked: it also sets the client name. */
  onProspect: (id: number | undefined, clientName: string) => void;
  /** Typing in a field that can be in error clears the errors. */
  onTyped: () => void;
  onPickDate: () => void;
  /** The section's offset in the form and the client name's offset in the section, for the scroll to it. */
  onLayout: (event: LayoutChangeEvent) => void;
  onNameOffset: (y: number) => void;
}

export function DetailsSection({
  values,
  errors,
  places,
  placeId,
  onChange,
  onProspect,
  onTyped,
  onPickDate,
  onLayout,
  onNameOffset,
}: DetailsSectionProps) {
  const budget = useRef<TextInputInstance>(null);
  const visit = useRef<TextInputInstance>(null);
  const doneBy = useRef<TextInputInstance>(null);
  const body = useRef(0);
  return (
    <Section
      title="Meeting details"
      lead
      onLayout={onLayout}
      onBodyOffset={(y) => {
        body.current = y;
      }}
      testID="meeting-form-details"
    >
      <Field label="Prospect">
        <ProspectPicker value={values.prospectId} onChange={onProspect} />
      </Field>
      <View onLayout={(event) => onNameOffset(body.current + event.nativeEvent.layout.y)}>
        <Field label="Client name" required error={errors.clientName}>
          <Input
            accessibilityLabel="Client name"
            value={values.clientName}
            onChangeText={(clientName) => {
              onChange({ clientName });
              onTyped();
            }}
            placeholder="e.g. Rahul Sharma"
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="done"
            testID="meeting-client-name"
          />
        </Field>
      </View>
      <Field label="Meeting date">
        <PickerField
          icon="calendar-today"
          value={fmtDay(values.meetingDate)}
          placeholder="Pick a date"
          onPress={onPickDate}
          accessibilityLabel={`Meeting date, ${fmtDay(values.meetingDate)}`}
          testID="meeting-date"
        />
      </Field>
      <Field label="Type">
        <ChipGroup scroll>
          {FORM_TYPES.map((type) => (
            <Chip key={type} label={type} active={values.type === type} onPress={() => onChange({ type })} />
          ))}
        </ChipGroup>
      </Field>
      <Field label="Place">
        <ChipGroup scroll>
          {places.map((place) => (
            <Chip
              key={place.id}
              label={place.label}
              active={placeId === place.id}
              onPress={() => onChange({ placeId: place.id })}
            />
          ))}
        </ChipGroup>
      </Field>
      <Field label="AMLA ID">
        <Input
          value={values.amlaId}
          onChangeText={(amlaId) => onChange({ amlaId })}
          placeholder="Compliance reference (optional)"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => budget.current?.focus()}
        />
      </Field>
      <Field label="Client budget (L)" error={errors.budgetLakh}>
        <Input
          ref={budget}
          accessibilityLabel="Client budget (L)"
          value={values.budget}
          onChangeText={(text) => {
            onChange({ budget: text });
            onTyped();
          }}
          placeholder="Budget in lakhs, e.g. 85"
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => visit.current?.focus()}
          testID="meeting-budget"
        />
      </Field>
      <Field label="Visit">
        <Input
          ref={visit}
          value={values.visit}
          onChangeText={(text) => onChange({ visit: text })}
          placeholder="Site / unit / tower (optional)"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => doneBy.current?.focus()}
        />
      </Field>
      <Field label="Done by">
        <Input
          ref={doneBy}
          value={values.doneBy}
          onChangeText={(text) => onChange({ doneBy: text })}
          placeholder="Who conducted the meeting (optional)"
          autoCapitalize="words"
          returnKeyType="next"
        />
      </Field>
    </Section>
  );
}

export interface OutcomeSectionProps {
  values: MeetingFormValues;
  onChange: Change;
  onPickClosure: () => void;
}

export function OutcomeSection({ values, onChange, onPickClosure }: OutcomeSectionProps) {
  const closure = values.expectedClosureDate;
  return (
    <Section title="Outcome">
      <SwitchRow
        label="Actually met"
        hint={values.attempted ? 'Marked as met' : 'Scheduled, not met yet'}
        value={values.attempted}
        onValueChange={(attempted) => onChange({ attempted })}
        divider
      />
      <SwitchRow
        label="OB (office booking) attempted"
        hint={values.obAttempted ? 'OB attempted' : 'Not attempted'}
        value={values.obAttempted}
        onValueChange={(obAttempted) => onChange({ obAttempted })}
      />
      <View style={styles.afterSwitches}>
        {values.obAttempted ? (
          <Field label="OB status">
            <ChipGroup scroll>
              {OB_CHOICES.map((choice) => (
                <Chip
                  key={choice}
                  label={choice}
                  active={values.obChoice === choice}
                  onPress={() => onChange({ obChoice: choice })}
                />
              ))}
            </ChipGroup>
          </Field>
        ) : null}
        {values.obAttempted && values.obChoice === OTHER_OB ? (
          <Field label="Other OB status">
            <Input
              value={values.obOther}
              onChangeText={(obOther) => onChange({ obOther })}
              placeholder="Describe the outcome"
              testID="meeting-ob-other"
            />
          </Field>
        ) : null}
        <Field label="Expected closure date">
          <PickerField
            icon="flag"
            value={closure ? fmtDay(closure) : undefined}
            placeholder="Set date (optional)"
            onPress={onPickClosure}
            accessibilityLabel={
              closure ? `Expected closure date, ${fmtDay(closure)}` : 'Expected closure date, not set'
            }
            testID="meeting-closure"
          />
          {closure ? (
            <ClearLink
              label="Clear date"
              accessibilityHint="Removes the expected closure date."
              onPress={() => onChange({ expectedClosureDate: undefined })}
            />
          ) : null}
        </Field>
      </View>
    </Section>
  );
}

export function NotesSection({ values, onChange }: { values: MeetingFormValues; onChange: Change }) {
  return (
    <Section title="Notes">
      <Field label="SWOT">
        <Input
          value={values.swot}
          onChangeText={(swot) => onChange({ swot })}
          placeholder="Strengths, weaknesses, opportunities, threats"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={styles.notes}
        />
      </Field>
      <Field label="Remarks">
        <Input
          value={values.remarks}
          onChangeText={(remarks) => onChange({ remarks })}
          placeholder="Notes about this meeting"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={styles.notes}
        />
      </Field>
    </Section>
  );
}

const styles = StyleSheet.create({
  afterSwitches: { marginTop: space.md },
  notes: { minHeight: 84 },
});
