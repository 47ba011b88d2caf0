import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

interface Props {
  /** The screen's own content. */
  readonly body: ReactNode;
  /** What covers it while shown (the search results); absent while the screen has none. */
  readonly overlay?: ReactNode;
  readonly showOverlay?: boolean;
}

/**
 * Fades between the body and the overlay, both aligned to the top and filling the area. Both stay mounted,
 * so the body keeps its scroll position while it is faded out; the hidden one is inert.
 */
export function CrossFade({ body, overlay, showOverlay = false }: Props) {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Layer shown={!showOverlay}>{body}</Layer>
      {overlay !== undefined && <Layer shown={showOverlay}>{overlay}</Layer>}
    </div>
  );
}

function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: shown ? 1 : 0,
        // The incoming layer is drawn over the outgoing one.
        zIndex: shown ? 1 : 0,
        // Inherited when shown, so a covered route's hiding reaches it.
        visibility: shown ? 'inherit' : 'hidden',
        transition: `opacity ${CROSS_FADE_MS}ms, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
      }}
    >
      {children}
    </div>
  );
}
