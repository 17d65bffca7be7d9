// The route "ThreadArticleComposer": the composer's controller, its view and
// the ways of leaving, each of which waits until the layout is stored.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useLeaveGuard, type ScreenProps } from '../shell/navigation/hooks';
import { useDb } from '../shell/ui';
import { pageLifecycle } from '../platform';

import { ArticleComposerController } from './articleComposerController';
import { ArticleComposerView } from './ArticleComposerView';

export function ThreadArticleComposerScreen({
  navigation,
  route,
}: ScreenProps<'ThreadArticleComposer'>): React.JSX.Element {
  const db = useDb();
  const [controller] = useState(() => new ArticleComposerController(db, route.params?.threadId));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const leaving = useRef(false);

  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);

  // the system back and every other removal wait too, so no edit is lost on the way out
  useLeaveGuard(navigation, controller);

  useEffect(() => pageLifecycle().onPageLeave(() => void controller.saveBeforeUnload()), [controller]);

  const leave = (): void => {
    if (leaving.current) return;
    leaving.current = true;
    void controller.finishSaveWork().finally(() => {
      if (navigation.canGoBack()) navigation.goBack();
      leaving.current = false;
    });
  };

  return (
    <ArticleComposerView
      state={state}
      handlers={{
        onLeave: leave,
        onTitle: (text) => controller.setTitle(text),
        onSubtitle: (text) => controller.setSubtitle(text),
        onIntro: (text) => controller.setIntro(text),
        onTemplate: (template) => controller.setTemplate(template),
        onCover: (uri) => controller.setCover(uri),
        onToggleHidden: (beadId) => controller.toggleHidden(beadId),
        onToggleExpanded: (beadId) => controller.toggleExpanded(beadId),
        onOverride: (beadId, field, text) => controller.setOverride(beadId, field, text),
      }}
    />
  );
}
