// Opening an entry from inside the stack: an entry already open in an editor
// lower down is gone back to, never opened a second time, so two editors
// never hold two copies of one entry.

import type { NavigationState, PartialState } from '@react-navigation/native';

import type { AppNavigation } from '../shell/navigation';

type StackRoutes = Pick<NavigationState, 'routes' | 'index'> | PartialState<NavigationState>;

/** How many routes to go back to reach an editor of the entry below the current route; null when there is none. */
export function stepsBackToEditorOf(stack: StackRoutes, entryId: number): number | null {
  const routes = stack.routes ?? [];
  const top = stack.index ?? routes.length - 1;
  for (let i = top - 1; i >= 0; i--) {
    const route = routes[i];
    const params = route.params as { entryId?: number | null } | undefined;
    if (route.name === 'EntryEditor' && params?.entryId != null && Number(params.entryId) === Number(entryId)) {
      return top - i;
    }
  }
  return null;
}

/** Puts an editor of the entry on top of the stack, or goes back to the one already open. */
export function pushEntryEditor(navigation: AppNavigation, entryId: number): void {
  const steps = stepsBackToEditorOf(navigation.getState(), entryId);
  if (steps != null) navigation.pop(steps);
  else navigation.push('EntryEditor', { entryId });
}
