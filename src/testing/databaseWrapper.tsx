import type { ComponentType, ReactNode } from 'react';

import type { SqlDatabase } from '../platform';
import { DatabaseContext } from '../shell/contexts';

/** A render wrapper that hands `db` to the tree, as the shell does for the unlocked journal. */
export function databaseWrapper(db: SqlDatabase): ComponentType<{ children: ReactNode }> {
  return function WithDatabase({ children }: { children: ReactNode }) {
    return <DatabaseContext.Provider value={db}>{children}</DatabaseContext.Provider>;
  };
}
