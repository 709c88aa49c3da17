import type { CompanyDataStatus, ProspectStatus, ProspectType, Source } from '@/domain/types';

import { DEMO_ASSOCIATE_NAMES } from './associates';

// Fixed demo content. Builders pick entries by index modulo the list's length, so the lengths and orders
// decide how records cycle and link to each other: change names freely, never the counts or the order of
// the vocabulary lists.

export const CLIENT_NAMES = [
  'Ananya Sharma',
  'Vikram Iyer',
  'Sneha Patil',
  'Rahul Verma',
  'Kavya Reddy',
  'Arjun Malhotra',
  'Meera Joshi',
  'Siddharth Rao',
  'Pooja Deshpande',
  'Karan Kapoor',
  'Nisha Menon',
  'Aditya Gupta',
  'Riya Chatterjee',
  'Manish Agarwal',
  'Divya Pillai',
  'Harsh Vora',
  'Tanvi Bhatt',
  'Nikhil Saxena',
  'Shreya Banerjee',
  'Amit Khanna',
  'Lakshmi Srinivasan',
  'Yash Thakur',
  'Isha Mukherjee',
  'Varun Sethi',
  'Neha Kulshreshtha',
  'Gaurav Bhosale',
  'Pallavi Shetty',
  'Rajesh Naidu',
  'Anjali Sinha',
  'Kunal Jain',
  'Swati Hegde',
  'Deepak Chauhan',
  'Ritu Bajaj',
  'Sameer Qureshi',
  'Aishwarya Gokhale',
] as const;

export const PROJECT_NAMES = [
  'Nirmaan Aurum Residency',
  'Vastu Greenfields',
  'Sahyadri Lakeview Heights',
  'Trishul Palm Meadows',
  'Kesar Orchid Enclave',
  'Devbhoomi Riverside',
  'Amrit Skyline One',
  'Meghdoot Serene Towers',
  'Chandan Emerald Park',
  'Vrindavan Sunrise Gardens',
  'Navkar Royal Crest',
  'Pratham Silver Oaks',
  'Indraprastha Grand Vista',
  'Sankalp Urban Nest',
] as const;

export const SEED_TYPES: readonly ProspectType[] = ['Hot', 'Warm', 'Cold'];

export const SEED_PROSPECT_STATUSES: readonly ProspectStatus[] = [
  'interested',
  'not_interested',
  'suspect',
  'dead',
];

export const SEED_SOURCES: readonly Source[] = [
  'lead',
  'company_data',
  'referral',
  'cold_call',
  'walk_in',
  'portal',
  'other',
];

export const PURPOSES = ['Self Use', 'Investment', 'Rental Income', 'Second Home'] as const;

export const OCCUPATIONS = [
  'Software Engineer',
  'Business Owner',
  'Doctor',
  'Govt Employee',
  'Chartered Accountant',
  'Consultant',
  'Architect',
  'Teacher',
  'Banker',
  'Entrepreneur',
] as const;

export const ADDRESSES = [
  'Sector 62, Noida',
  'Baner, Pune',
  'Sector 45, Gurugram',
  'Whitefield, Bengaluru',
  'Powai, Mumbai',
  'Kharadi, Pune',
  'Sector 150, Noida',
  'Gachibowli, Hyderabad',
  'Wakad, Pune',
  'Sector 21, Navi Mumbai',
] as const;

export const CITIES = ['Pune', 'Mumbai', 'Bengaluru', 'Gurugram', 'Hyderabad'] as const;

export const REMARKS = [
  'Asked for the brochure and floor plans on WhatsApp.',
  'Site visit pending; wants to come over the weekend.',
  'Not reachable today; will try again tomorrow morning.',
  'Family decision pending; spouse wants to see the sample flat.',
  'Comparing with two other projects in the same area.',
  'Waiting for home-loan pre-approval from the bank.',
  'Interested in a corner unit on a higher floor.',
  'Requested a callback after the festival week.',
] as const;

export const OUTCOME_STATUSES = [
  'connected',
  'not_reachable',
  'follow_up_scheduled',
  'switched_off',
] as const;

export const ASSESSMENTS = [
  'Strong intent; budget confirmed and loan pre-approved.',
  'Price sensitive; will negotiate hard on the base rate.',
  'Needs possession within a year; flexible on location.',
  'Slow decision maker; involves the whole family.',
] as const;

export const BATCH_NAMES = ['Jul-26 upload', 'Aug-26 upload'] as const;

export const DONE_BY_NAMES = [...DEMO_ASSOCIATE_NAMES, 'Site Manager'] as const;

export const VISIT_SPOTS = [
  'Tower B, 12th floor',
  'Sample flat, Tower A',
  'Sales lounge',
  'Clubhouse terrace',
] as const;

export const FORM_NAMES = [
  `${PROJECT_NAMES[1]} — Interest Form`,
  'Sahyadri Lakeview — Site Visit Form',
  'General Enquiry Form',
] as const;

// Not the vocabulary order of domain/types: this order decides which seed rows are masked or escalated.
export const SEED_COMPANY_DATA_STATUSES: readonly CompanyDataStatus[] = [
  'new',
  'assigned',
  'contacted',
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'converted',
  'dead',
];

export const BUDGET_RANGES = ['0-50L', '50L-1Cr', '1-1.5Cr'] as const;

export function cycle<T>(list: readonly T[], k: number): T {
  return list[k % list.length];
}
