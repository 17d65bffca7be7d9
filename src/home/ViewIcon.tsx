import { Icon } from '../shell/ui/Icon';
import { Circle, Svg } from '../platform/vectorDrawing/expo';
import type { HomeView } from '../services/settings/settings';

/** The bead mark of the list view: a ring with a small dot at its upper left. */
export function BeadGlyph({ size = 22, color = '#000' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Circle cx={256} cy={256} r={200} stroke={color} strokeWidth={32} fill="none" />
      <Circle cx={182} cy={182} r={40} fill={color} />
    </Svg>
  );
}

/** The icon of a home view; the bead mark for "list" and for any view it does not know. */
export function ViewIcon({
  view,
  size = 22,
  color,
}: {
  view: HomeView | (string & {});
  size?: number;
  color: string;
}): React.JSX.Element {
  if (view === 'calendar') return <Icon name="calendar-outline" size={size} color={color} />;
  if (view === 'threads') return <Icon name="git-branch-outline" size={size} color={color} />;
  return <BeadGlyph size={size} color={color} />;
}
