import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** An icon of the app's icon font, by name ("chevron-back", "backspace-outline"). */
export function Icon({ name, size = 22, color }: { name: IconName; size?: number; color: string }): React.JSX.Element {
  return <Ionicons name={name} size={size} color={color} />;
}
