// The screen kit: tokens, text sizes, components, dialogs, key bindings, single flight and pickers.
export * from './theme';
export * from './text-size';
export { Icon, type IconName, type IconProps } from './icon';
export { AppText, type AppTextProps } from './app-text';
export * from './frame';
export * from './controls';
export * from './notices';
export * from './dialogs';
export { useWideLayout } from './modal-frame';
export { useKeys, useWindowKeys, escapeAlreadyHandled, type KeyBindings, type KeyHandler } from './key-bindings';
export { createSingleFlight, useSingleFlight, type SingleFlight } from './single-flight';
export * from './month-picker';
export * from './pick-sheet';
export { useUpperCase, upperCaseIn } from './language';
