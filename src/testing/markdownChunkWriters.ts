// The Markdown chunk as the Node tests reach it: the exports' writers, which
// is what a controller tested in Node asks the chunk for; the views' renderer
// is tested with React Native.

export * as writers from '../services/exports/exportWriters';
