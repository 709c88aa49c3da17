// Building blocks shared by the app's forms (prospect, meeting and the inbox forms).
export { ClearLink, type ClearLinkProps } from '@/ui/forms/clearLink';
export { type DirtyGuard, type DirtyGuardOptions, useDirtyGuard } from '@/ui/forms/dirtyGuard';
export { FormSection, type FormSectionProps } from '@/ui/forms/formSection';
export { FormSkeleton, type FormSkeletonProps } from '@/ui/forms/formSkeleton';
export {
  OptionPicker,
  type OptionPickerProps,
  type PickerOption,
  matchingOptions,
} from '@/ui/forms/optionPicker';
export { Section, type SectionProps } from '@/ui/forms/section';
