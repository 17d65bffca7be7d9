import { useEffect, useRef, useState } from 'react';

import type { AppNavigation } from '../shell/navigation/hooks';

import type { ThreadExportSheetProps } from './ThreadExportSheet';
import type { ThreadExportFormat } from './threadExportController';

/**
 * What the thread screen holds for its export sheet: shown from the header's
 * export button on the list of formats; "Customize layout" remembers the
 * format and opens the composer, and the screen's next focus shows the sheet
 * again on that format.
 */
export function useThreadExport(
  navigation: AppNavigation,
  threadId: number,
): { openExport(): void; sheet: ThreadExportSheetProps } {
  const [visible, setVisible] = useState(false);
  const [initialFormat, setInitialFormat] = useState<ThreadExportFormat | undefined>(undefined);
  const remembered = useRef<ThreadExportFormat | null>(null);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const format = remembered.current;
        if (!format) return;
        remembered.current = null;
        setInitialFormat(format);
        setVisible(true);
      }),
    [navigation],
  );

  return {
    openExport: () => {
      setInitialFormat(undefined);
      setVisible(true);
    },
    sheet: {
      visible,
      threadId,
      initialFormat,
      onClose: () => {
        setVisible(false);
        setInitialFormat(undefined);
      },
      onCustomizeLayout: (format) => {
        remembered.current = format;
        setVisible(false);
        navigation.navigate('ThreadArticleComposer', { threadId });
      },
    },
  };
}
