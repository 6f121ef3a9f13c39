import type { RenderersProps, SetMarkersForTNode } from 'react-native-render-html';

/**
 * Right-to-left lists for the HTML renderer: their markers at the right, where an Arabic line
 * starts. The renderer lays a list out right to left when its option is on and the list's
 * direction is right to left.
 */
export const rtlListRenderers: Pick<RenderersProps, 'ul' | 'ol'> = {
  ul: { enableExperimentalRtl: true },
  ol: { enableExperimentalRtl: true },
};

/** The texts are Arabic: a list is right to left unless the HTML gives it a direction itself. */
export const rtlLists: SetMarkersForTNode = (targetMarkers, _parentMarkers, tnode) => {
  if ((tnode.tagName === 'ul' || tnode.tagName === 'ol') && !('dir' in tnode.attributes)) {
    targetMarkers.direction = 'rtl';
  }
};
