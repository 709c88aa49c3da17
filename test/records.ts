import type { CompanyDataRow, Lead, Meeting, Prospect } from '@/domain/types';

// Complete records for tests: each field a test does not name takes a plain, valid value.

const twoDigits = (id: number) => String(id).padStart(2, '0');

export function makeProspect(id: number, fields: Partial<Prospect> = {}): Prospect {
  return {
    id,
    clientName: `Client ${id}`,
    contact: '9876543210',
    type: 'Warm',
    status: 'interested',
    sourceLocked: false,
    entryDate: '2024-08-01',
    createdAt: '2024-08-01T04:00:00.000Z',
    updatedAt: '2024-08-01T04:00:00.000Z',
    ...fields,
  };
}

export function makeMeeting(id: number, fields: Partial<Meeting> = {}): Meeting {
  return {
    id,
    clientName: `Client ${id}`,
    meetingDate: '2024-08-10',
    type: 'Warm',
    place: 'Site office',
    attempted: true,
    obAttempted: false,
    createdAt: '2024-08-10T04:00:00.000Z',
    ...fields,
  };
}

export function makeCompanyDataRow(id: number, fields: Partial<CompanyDataRow> = {}): CompanyDataRow {
  return {
    id,
    batchName: 'January list',
    fullName: `Row ${id}`,
    phone: `98XXXXXX${twoDigits(id)}`,
    phoneMasked: true,
    status: 'new',
    uploadedAt: '2026-01-10T05:00:00.000Z',
    uploaderName: 'Office',
    ...fields,
  };
}

export function makeLead(id: number, fields: Partial<Lead> = {}): Lead {
  return {
    id,
    fullName: `Lead ${id}`,
    phone: `97XXXXXX${twoDigits(id)}`,
    phoneMasked: true,
    status: 'new',
    formName: 'Enquiry',
    pageName: 'Homes',
    fbCampaignId: 'c1',
    fbCreatedTime: '2026-01-10T05:00:00.000Z',
    fieldData: [],
    ...fields,
  };
}
