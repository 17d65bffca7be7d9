import { Icon } from '../app/ui';
import { Circle, Svg } from '../platform/vectorDrawing/expo';

/** The bead list's sigil: a ring with a dot inside, over a 512-unit box. */
export function BeadGlyph({ size = 22, color = '#000' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Circle cx={256} cy={256} r={200} stroke={color} strokeWidth={32} fill="none" />
      <Circle cx={182} cy={182} r={40} fill={color} />
    </Svg>
  );
}

/** The icon of a home view: a calendar, a branch, or the bead glyph for the list (and any view it does not know). */
export function ViewIcon({
  view,
  size = 22,
  color,
}: {
  view: string;
  size?: number;
  color: string;
}): React.JSX.Element {
  if (view === 'calendar') return <Icon name="calendar-outline" size={size} color={color} />;
  if (view === 'threads') return <Icon name="git-branch-outline" size={size} color={color} />;
  return <BeadGlyph size={size} color={color} />;
}
