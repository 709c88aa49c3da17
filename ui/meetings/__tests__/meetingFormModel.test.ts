/*
 * Follows the path of one form: a stored meeting or a prospect becomes form values, the values are
 * checked, and they then become a draft for a new meeting or a patch for an edit. Texts stay as
 * typed until the draft or patch is built, so the trimming is checked there. The patch is worked
 * out against the initial values, so the edit test builds those first and changes a copy. The day
 * is passed in, so the expected dates do not depend on when the tests run.
 */
import type { Meta } from '@/domain/types';
import { makeMeeting, makeProspect } from '@/test/records';

import {
  editedMeetingPatch,
  initialMeetingValues,
  meetingErrorSummary,
  newMeetingDraft,
  readBudget,
  validateMeeting,
} from '../meetingFormModel';

/**
 * Order matters here: a new draft takes the first place, id 1 with "At Site". "Old office", stored
 * in the edit test below, matches neither label.
 */
const META: Meta = {
  projects: [],
  timeSlots: [],
  meetingPlaces: [
    { id: 1, label: 'At Site' },
    { id: 2, label: 'Cafe' },
  ],
};
const TODAY = '2024-08-14';

describe('the starting values', () => {
  // The last two columns are the selected choice and the free text. A stored text outside the
  // listed choices comes back as "Other" plus that text, so the form can still show it; blank and
  // absent both select nothing.
  test.each([
    ['one of the five', 'Booking done', 'Booking done', ''],
    ['a free text', 'Waiting for the loan', 'Other', 'Waiting for the loan'],
    ['blank', '  ', undefined, ''],
    ['absent', undefined, undefined, ''],
  ])('a stored OB status that is %s', (_case, obStatus, choice, other) => {
    const values = initialMeetingValues(makeMeeting(3, { obAttempted: true, obStatus }), undefined, TODAY);
    expect(values.obChoice).toBe(choice);
    expect(values.obOther).toBe(other);
  });

  test('a new meeting for a prospect takes its id, name and type; without one the defaults', () => {
    const prospect = makeProspect(5, { clientName: 'Riya Menon', type: 'Hot' });
    expect(initialMeetingValues(undefined, prospect, TODAY)).toMatchObject({
      prospectId: 5,
      clientName: 'Riya Menon',
      type: 'Hot',
      meetingDate: TODAY,
      attempted: false,
      obAttempted: false,
    });
    expect(initialMeetingValues(undefined, undefined, TODAY)).toMatchObject({ clientName: '', type: 'Warm' });
  });
});

describe('checks before a save', () => {
  test.each([
    ['', undefined],
    ['  ', undefined],
    ['85', 85],
    [' 85.5 ', 85.5],
    ['.5', 0.5],
    ['85 lakh', NaN],
    ['1e3', NaN],
    ['-5', NaN],
    ['8,5', NaN],
  ])('the budget text %j reads as %p', (text, expected) => {
    // toBe compares with Object.is, so NaN matches NaN. Blank text reads as undefined, meaning no
    // budget, and stays distinct from text that is not a plain decimal number, which reads as NaN.
    expect(readBudget(text)).toBe(expected);
  });

  test('one error at a time: the client name before the budget', () => {
    const blank = initialMeetingValues(undefined, undefined, TODAY);
    // Both fields are bad, yet the result holds the client name alone; toEqual would fail if a
    // budget error came with it.
    const errors = validateMeeting({ ...blank, clientName: ' ', budget: 'lots' });
    expect(errors).toEqual({ clientName: 'Client name is required.' });
    expect(meetingErrorSummary(errors)).toBe('Fix 1 field above: Client name');
    const budget = validateMeeting({ ...blank, clientName: 'Asha', budget: 'lots' });
    expect(meetingErrorSummary(budget)).toBe('Fix 1 field above: Client budget');
    // Two errors are passed in by hand to cover the plural and the order of the names.
    expect(meetingErrorSummary({ clientName: 'x', budgetLakh: 'y' })).toBe(
      'Fix 2 fields above: Client name, Client budget',
    );
    expect(meetingErrorSummary({})).toBeUndefined();
  });
});

describe('what a save sends', () => {
  test('a new meeting: the first place, trimmed texts, no empty notes, the linked source', () => {
    const prospect = makeProspect(5, { clientName: 'Riya', source: 'referral' });
    // A choice is set while obAttempted is false, so the draft must leave the status out.
    const values = {
      ...initialMeetingValues(undefined, prospect, TODAY),
      clientName: ' Riya M ',
      amlaId: ' A-1 ',
      budget: '',
      swot: '  ',
      obAttempted: false,
      obChoice: 'Dropped' as const,
    };
    // toEqual treats a key holding undefined as absent, so this proves that the budget, swot and
    // obStatus carry no value, not that their keys are missing.
    expect(newMeetingDraft(values, META, prospect)).toEqual({
      prospectId: 5,
      clientName: 'Riya M',
      meetingDate: TODAY,
      type: 'Warm',
      place: 'At Site',
      meetingPlaceId: 1,
      amlaId: 'A-1',
      doneBy: '',
      visit: '',
      attempted: false,
      obAttempted: false,
      source: 'referral',
    });
  });

  test.each([
    ['an OB status of the five', { obAttempted: true, obChoice: 'Negotiating' as const }, 'Negotiating'],
    ['"Other" with its text', { obAttempted: true, obChoice: 'Other' as const, obOther: ' Loan ' }, 'Loan'],
    ['"Other" without text', { obAttempted: true, obChoice: 'Other' as const, obOther: ' ' }, undefined],
    ['OB not attempted', { obAttempted: false, obChoice: 'Dropped' as const }, undefined],
  ])('%s', (_case, changes, obStatus) => {
    const values = { ...initialMeetingValues(undefined, undefined, TODAY), clientName: 'A', ...changes };
    expect(newMeetingDraft(values, META).obStatus).toBe(obStatus);
  });

  test('an edit sends only what changed: emptied fields as null, a chosen place with its label', () => {
    const record = makeMeeting(3, {
      prospectId: 5,
      place: 'Old office',
      budgetLakh: 90,
      obAttempted: true,
      obStatus: 'Dropped',
      expectedClosureDate: '2024-09-01',
      swot: 'Strong',
      remarks: 'Call back',
      visit: 'Tower B',
    });
    const initial = initialMeetingValues(record, undefined, TODAY);
    const values = {
      ...initial,
      prospectId: undefined,
      budget: '',
      obAttempted: false,
      expectedClosureDate: undefined,
      swot: '',
      remarks: ' ',
      visit: '',
    };
    // Clearing differs by field: visit goes as an empty string, swot and remarks as null. obStatus
    // becomes null although its choice was not touched, because obAttempted turned false.
    expect(editedMeetingPatch(values, initial, META, record)).toEqual({
      prospectId: null,
      budgetLakh: null,
      obAttempted: false,
      obStatus: null,
      expectedClosureDate: null,
      swot: null,
      remarks: null,
      visit: '',
    });
    // The same budget written another way, or the stored place chosen again, changes nothing.
    expect(editedMeetingPatch({ ...initial, budget: '90.0' }, initial, META, record)).toEqual({});
    expect(editedMeetingPatch({ ...initial, placeId: 2 }, initial, META, record)).toEqual({
      meetingPlaceId: 2,
      place: 'Cafe',
    });
    // This meeting already has place id 2, so choosing 2 again sends nothing, while for the record
    // above the same choice is a change away from "Old office".
    const placed = { ...record, meetingPlaceId: 2, place: 'Cafe' };
    const placedInitial = initialMeetingValues(placed, undefined, TODAY);
    expect(editedMeetingPatch({ ...placedInitial, placeId: 2 }, placedInitial, META, placed)).toEqual({});
    expect(editedMeetingPatch(initial, initial, META, record)).toEqual({});
  });
});
