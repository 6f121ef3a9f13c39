// The views drawn by the HTML renderer, in one module of their own: the renderer and what only it
// needs (its parser, entity tables, CSS processor and utility libraries) are a large part of the
// app's JavaScript and no screen of the first seconds uses them. On the web this module is its own
// file, fetched when a screen that shows HTML needs it (see loader.ts).
export { ArticleHtml } from './ArticleHtml';
export { default as ContactText } from './ContactText';
