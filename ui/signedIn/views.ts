// What only a signed-in associate sees: the tab shell, every screen behind it and the celebration layer. The
// browser build fetches these as one file once the sign-in page has drawn (see signedInViews.web.tsx); the phone
// build has them in its bundle.
export { ChangePasswordScreen } from '@/ui/account/changePasswordScreen';
export { LocationSharingScreen } from '@/ui/account/locationSharingScreen';
export { NotificationsScreen } from '@/ui/account/notificationsScreen';
export { ProfileScreen } from '@/ui/account/profileScreen';
export { AttendanceScreen } from '@/ui/attendance/attendanceScreen';
export { CallsScreen } from '@/ui/calls/callsScreen';
export { CelebrationLayer } from '@/ui/celebration/celebrationLayer';
export { HomeScreen } from '@/ui/home/homeScreen';
export { WaitingScreen } from '@/ui/home/waitingScreen';
export { CompanyDataDetail, LeadDetail } from '@/ui/inbox/inboxDetail';
export { InboxIndex } from '@/ui/inbox/inboxIndex';
export { MeetingDetail } from '@/ui/meetings/meetingDetail';
export { MeetingEdit } from '@/ui/meetings/meetingForm';
export { MeetingsList } from '@/ui/meetings/meetingsList';
export { ProspectDetail } from '@/ui/prospects/prospectDetail';
export { ProspectEdit } from '@/ui/prospects/prospectForm';
export { ProspectsList } from '@/ui/prospects/prospectsList';
export { TabsLayout } from '@/ui/shell/tabsLayout';
