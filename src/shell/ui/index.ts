// App-wide building blocks and the three context accessors every screen uses.
export { useTheme } from '../theme';
export { useDb, useLock, useVault } from '../contexts';
export { CenteredCard, type CenteredCardProps } from './CenteredCard';
export { DatePickerHost } from './DatePickerHost';
export { DialogHost } from './DialogHost';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { FloatingAddButton, type FloatingAddButtonProps } from './FloatingAddButton';
export { textFieldStyle } from './fieldStyle';
export { Freeze } from './Freeze';
export { Icon, type IconName } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { MediaImage, useMediaUrl, type MediaImageProps } from './MediaImage';
export { PopoverMenu, type MenuItem, type PopoverMenuProps } from './PopoverMenu';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export {
  FormCard,
  FormRow,
  FormScreen,
  FormSection,
  FormSwitchRow,
  FormText,
  SelectionMark,
  type FormCardProps,
  type FormRowProps,
  type FormRowTone,
  type FormScreenProps,
  type FormSectionProps,
  type FormSwitchRowProps,
  type FormTextTone,
} from './SettingsForm';
export { openOverlays, type OpenOverlay, type OverlayKind, type OverlayRegistry } from './overlays';
export { SheetFrame, type SheetFrameProps } from './SheetFrame';
export { TextButton, type TextButtonKind, type TextButtonProps } from './TextButton';
export { useKeyboardHeight } from './useKeyboardHeight';
export { useKeys, type KeyHandler } from './keys';
export { useOverlay } from './useOverlay';
export { useSwipeGuard, type SwipeGuard } from './useSwipeGuard';
