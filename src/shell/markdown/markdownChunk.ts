// Everything that reads notes through the one Markdown parser, in one chunk:
// the views' renderer and the exports' writers. Each is fetched the first
// time it is used, together with the other; split apart, they would share
// the parser, and the bundler would put it among the code every start loads.

export * from './MarkdownRenderer';
export * as writers from '../../services/exports/exportWriters';
