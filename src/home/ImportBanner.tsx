import type { ImportResult } from '../services/imports/noteImport';

import { BannerStrip } from './BannerStrip';
import { importBannerTitle } from './homeNoteImport';

/** What an import just brought in; a tap anywhere on it, or its close button, puts the result away. */
export function ImportBanner({ result, onDismiss }: { result: ImportResult; onDismiss(): void }): React.JSX.Element {
  return (
    <BannerStrip
      icon="download-outline"
      title={importBannerTitle(result.imported)}
      line="Landed as drafts — add a bead or thread when you’re ready."
      label={`${result.imported} notes imported — tap to dismiss`}
      onTap={onDismiss}
      onDismiss={onDismiss}
      testID="import-banner"
    />
  );
}
