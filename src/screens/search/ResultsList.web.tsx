import { memo, useEffect, useEffectEvent, useRef, type CSSProperties } from 'react';

import { resultsListStyle, type ResultsListProps } from './resultsListProps';

// In the browser the results are one scrolling box of plain cards, all drawn: react-native-web's
// virtualized list costs more to draw for the first answer than the cards in it, and a page of
// results at a time is few elements for a browser. The next page is asked for when the scroll
// comes within half a box of the end, or at once while the results do not fill the box.

/** How near the end, in heights of the box, the next page is asked for. */
const END_THRESHOLD = 0.5;

const { list, previous } = resultsListStyle;
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
};
const dimmedBox: CSSProperties = { ...box, opacity: previous.opacity };
const content: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  padding: `${list.paddingTop}px ${list.paddingHorizontal}px ${list.paddingBottom}px`,
};

/** A card drawn again only for another venue or another way of drawing it, not at each keystroke. */
const Row = memo(function Row({
  item,
  renderCard,
}: Pick<ResultsListProps, 'renderCard'> & {
  item: ResultsListProps['results'][number];
}) {
  return renderCard(item);
});

function isNearEnd(element: HTMLElement): boolean {
  const { scrollTop, clientHeight, scrollHeight } = element;
  return scrollHeight - (scrollTop + clientHeight) <= clientHeight * END_THRESHOLD;
}

export function ResultsList({
  results,
  renderCard,
  busy,
  dimmed,
  onEndReached,
  footer,
  empty,
}: ResultsListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The end is told once for each set of results, as the list on the phone does: every scroll
  // event near the end would otherwise ask for the next page again before the screen is drawn
  // with that page on its way, and a second ask starts the page's request over.
  const endToldFor = useRef<ResultsListProps['results'] | null>(null);
  const tellIfNearEnd = (element: HTMLElement) => {
    if (results.length === 0 || endToldFor.current === results || !isNearEnd(element)) return;
    endToldFor.current = results;
    onEndReached();
  };
  // Results that do not reach the end of the box ask for more as a scroll there would.
  const tellIfShort = useEffectEvent(() => {
    if (scroller.current) tellIfNearEnd(scroller.current);
  });
  useEffect(() => tellIfShort(), [results]);

  return (
    <div
      ref={scroller}
      data-testid="search-results"
      aria-busy={busy}
      style={dimmed ? dimmedBox : box}
      onScroll={(event) => tellIfNearEnd(event.currentTarget)}
    >
      <div style={content}>
        {results.length === 0
          ? empty
          : results.map((item, index) => (
              <Row key={`${String(item.id)}-${index}`} item={item} renderCard={renderCard} />
            ))}
        {footer}
      </div>
    </div>
  );
}
