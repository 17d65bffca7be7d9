// Holds a subtree still while its screen is covered. On the web the stack
// hides a covered screen with display: none; a virtualised list inside it then
// measures every row at 0 px and mounts them all. Suspended, the subtree keeps
// its state and its rows and takes no updates until it shows again.

import { Suspense, use, type ReactNode } from 'react';

// never settles: the subtree comes back when it is rendered unfrozen
const HELD = new Promise<never>(() => undefined);

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }): ReactNode {
  if (frozen) use(HELD);
  return children;
}

export function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}
