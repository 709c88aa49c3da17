// Building blocks shared by the app's forms (prospect, meeting and the inbox forms).
export { ClearLink, type ClearLinkProps } from '@/ui/forms/clearLink';
export { type ConfirmedDeleteOptions, useConfirmedDelete } from '@/ui/forms/confirmedDelete';
export { DeleteLine, type DeleteLineProps } from '@/ui/forms/deleteLine';
export { type DirtyGuard, type DirtyGuardOptions, useDirtyGuard } from '@/ui/forms/dirtyGuard';
export { FormBanners } from '@/ui/forms/formBanners';
export { FormFooter, type FormFooterProps } from '@/ui/forms/formFooter';
export { FormSection, type FormSectionProps } from '@/ui/forms/formSection';
export { FormSkeleton, type FormSkeletonProps } from '@/ui/forms/formSkeleton';
export {
  OptionPicker,
  type OptionPickerProps,
  type PickerOption,
  matchingOptions,
} from '@/ui/forms/optionPicker';
export { type SaveOnce, type SaveRun, useSaveOnce } from '@/ui/forms/saveOnce';
export { Section, type SectionProps } from '@/ui/forms/section';
export { SwitchRow, type SwitchRowProps } from '@/ui/forms/switchRow';
