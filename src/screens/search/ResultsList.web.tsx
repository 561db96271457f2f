import { memo, useEffect, useEffectEvent, useRef, type CSSProperties } from 'react';

import { resultsListStyle, type ResultsListProps } from './resultsListProps';

// In the browser the results are one scrolling box of plain cards, all drawn: react-native-web's
// virtualized list costs more to draw for the first answer than the cards in it, and a page of
// results at a time is few elements for a browser. The next page is asked for when the scroll
// comes within half a box of the end, or at once while the results do not fill the box. The
// browser says so itself (an IntersectionObserver on the end) once it has laid the rows out:
// measuring the scroll from the list would make it lay out the new rows in the middle of
// drawing an answer, and once more for the frame.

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
const endMark: CSSProperties = { height: 1, flexShrink: 0 };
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
  const end = useRef<HTMLDivElement>(null);
  // The end is told once for each set of results, as the list on the phone does: a second
  // ask before the screen is drawn with that page on its way starts the page's request over.
  const endToldFor = useRef<ResultsListProps['results'] | null>(null);
  const tellEnd = useEffectEvent(() => {
    if (results.length === 0 || endToldFor.current === results) return;
    endToldFor.current = results;
    onEndReached();
  });
  // Observed anew for each set of results: the first report says whether the end is already
  // near (results that do not fill the box), later ones come as the scroll nears it.
  useEffect(() => {
    if (!scroller.current || !end.current || results.length === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) tellEnd();
      },
      { root: scroller.current, rootMargin: `0px 0px ${END_THRESHOLD * 100}% 0px` },
    );
    observer.observe(end.current);
    return () => observer.disconnect();
  }, [results]);

  return (
    <div
      ref={scroller}
      data-testid="search-results"
      aria-busy={busy}
      style={dimmed ? dimmedBox : box}
    >
      <div style={content}>
        {results.length === 0
          ? empty
          : results.map((item, index) => (
              <Row key={`${String(item.id)}-${index}`} item={item} renderCard={renderCard} />
            ))}
        {footer}
        <div ref={end} style={endMark} />
      </div>
    </div>
  );
}
