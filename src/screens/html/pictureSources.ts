import { sitePictureAddress } from '../../site/pictureAddress';

/** The part of a parsed element (domhandler's `Element`) this rule reads and changes. */
interface ParsedElement {
  name: string;
  attribs: Record<string, string>;
}

/**
 * A picture of an HTML text loads from the address cards and photos load from: `http://` on the
 * site's own host goes over https (phone release builds refuse plain http); every other address,
 * and every attribute that is not a picture's source, stays as it is. A DOM visitor, run on each
 * element once it is parsed, before the renderer reads its source.
 */
export function upgradePictureSource(element: ParsedElement): void {
  if (element.name !== 'img') return;
  const src = element.attribs.src;
  if (src !== undefined) element.attribs.src = sitePictureAddress(src);
}
