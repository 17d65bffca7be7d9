// Every writer of the exports in one module, so that the app fetches them
// together the first time anything is exported, and not before.

export { exportArticleHtml, exportArticlePdf, saveArticleHtmlToDevice, saveArticlePdfToDevice } from './articleExport';
export { exportArticleMarkdown, saveArticleMarkdownToDevice } from './articleZip';
export { exportEntryAsHtml, exportEntryAsMarkdown } from './entryExport';
export { captureAndShareCard, loadEntryCardData, prepCardPhotos } from './entryPortrait';
export { exportThreadOrg, saveThreadOrgToDevice } from './orgZip';
export { exportThreadSlides, saveThreadSlidesToDevice } from './slideDeck';
