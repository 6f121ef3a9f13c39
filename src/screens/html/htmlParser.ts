import { Tokenizer } from 'htmlparser2';

/** The tokenizer's state for plain text (`State.Text` in htmlparser2 7.2.0's Tokenizer.ts). */
const TEXT_STATE = 1;

/** The tokenizer's fields and step this module mends (private in htmlparser2's types). */
interface TokenizerInternals {
  _state: number;
  baseState: number;
  stateAfterClosingTagName(c: number): void;
}

/**
 * htmlparser2 7's tokenizer, mended. After the closing tag of a `<script>`, `<style>` or
 * `<title>` it goes back to reading text but keeps the special tag's state as the one to return
 * to after a character reference, so a reference after such a tag (`<style>…</style>&nbsp;`, as
 * pasted office documents have) turns the whole rest of the article into raw text, its markup
 * shown as letters. htmlparser2 8.0.2 resets that state (fb55/htmlparser2 #1426, pull request
 * #1460); the renderer's engine depends on version 7, so the same reset is made here.
 */
export class SiteTokenizer extends Tokenizer {}

const base = Tokenizer.prototype as unknown as TokenizerInternals;
const mended = SiteTokenizer.prototype as unknown as TokenizerInternals;
mended.stateAfterClosingTagName = function stateAfterClosingTagName(
  this: TokenizerInternals,
  c: number,
) {
  base.stateAfterClosingTagName.call(this, c);
  if (this._state === TEXT_STATE) this.baseState = TEXT_STATE;
};

/** The parser options of the site's HTML. */
export const htmlParserOptions = { Tokenizer: SiteTokenizer };
