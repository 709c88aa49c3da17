// The schema library's functions that the app uses, in one list. Production builds bundle only these (see
// metro.config.js): the library ships as one module, which the bundler would otherwise carry whole.
export {
  boolean,
  check,
  custom,
  fallback,
  finite,
  integer,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
} from 'valibot';
export type { GenericSchema, InferOutput, ObjectEntries } from 'valibot';
