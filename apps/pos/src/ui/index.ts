// The screen kit: tokens, text sizes, components, dialogs, key bindings, single flight and pickers.
export * from './theme';
export * from './text-size';
export { Icon, type IconName } from './icon';
export { AppText } from './app-text';
export * from './frame';
export { Button } from './button';
export { IconButton } from './icon-button';
export { NavRow } from './nav-row';
export { Chips } from './chips';
export { NumPad } from './num-pad';
export {
  TextField,
  selectAllNow,
  /** @public A field of a screen's own draws its focus border with it. */
  useFieldFocus,
} from './text-field';
export { Field, SubmitOnEnter } from './field';
export { LabelledSwitch, Switch } from './switch';
export { Banner } from './banner';
export { Tag } from './tag';
export { ErrorNotice } from './error-notice';
export { Disclosure } from './disclosure';
export { Line } from './line';
export { Metric } from './metric';
export { EmptyState } from './empty-state';
export { Stepper } from './stepper';
export { StepItem } from './step-item';
export * from './dialogs';
export { modalShown, useWideLayout } from './modal-frame';
export { useKeys, useWindowKeys, type KeyHandler } from './key-bindings';
export {
  /** @public For work outside a component that must not run twice at once. */
  createSingleFlight,
  useSingleFlight,
} from './single-flight';
export { useKeyCounter, useOpeningDay } from './screen-once';
export * from './month-picker';
export * from './pick-sheet';
export { useUpperCase } from './language';
export { focusFirstControl, focusFirstField, REFUSAL_MARK, useRefusalFocus } from './focus-first-invalid';
export { NoticeSlot } from './notice-slot';
export { ExportRow } from './export-row';
