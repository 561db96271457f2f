import type { KeyboardEvent } from 'react';

import { colors, radius, spacing, typography, type ColorRole } from '@/ui/theme';
import { useStatusLine } from '@/ui/VenueStatus';

import { LIST_PICTURE } from './VenueCard';
import { venueListLines, type ListCardProps } from './venueListLines';

// The browser's list card is drawn with a handful of plain elements and one stylesheet: the
// search draws a screenful of these at once when its answer comes, and each kit view or text
// costs its own hooks and style work there. It looks and behaves as the kit card does: a
// button named "Ver" and the venue's name, pressed by a click, Enter or the space bar, with
// its texts in the same `div dir="auto"` the kit's texts are.

const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const text = `margin:0;padding:0;border:0 solid black;box-sizing:border-box;position:relative;
  display:inline;background-color:transparent;color:${colors.textPrimary};
  font:14px ${SYSTEM_FONT};text-align:start;text-decoration:none;list-style:none;
  white-space:pre-wrap;overflow-wrap:break-word;`;
const oneLine = 'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;';
const view = `display:flex;position:relative;box-sizing:border-box;margin:0;padding:0;
  border:0 solid black;min-width:0;min-height:0;flex-shrink:0;`;

const css = `
.venue-row{${view}flex-direction:row;background-color:${colors.surface};
  border-radius:${radius.md}px;overflow:hidden;margin-bottom:${spacing.md}px;cursor:pointer}
.venue-row__picture{${view}width:${LIST_PICTURE}px;height:${LIST_PICTURE}px;
  background-color:${colors.surface};align-items:center;justify-content:center;overflow:hidden}
.venue-row__picture img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.venue-row__body{${view}flex:1 1 0%;flex-direction:column;padding:${spacing.md}px;
  justify-content:center;gap:${spacing.xs}px}
.venue-row__meta{${view}flex-direction:row;justify-content:space-between;align-items:center}
.venue-row__text{${text}}
.venue-row__name{${oneLine}font-size:${typography.bodyLargeBold.fontSize}px;
  font-weight:${typography.bodyLargeBold.fontWeight}}
.venue-row__place{${oneLine}font-size:${typography.caption.fontSize}px}
.venue-row__rating{font-size:${typography.caption.fontSize}px}
.venue-row__status{${oneLine}font-size:${typography.caption.fontSize}px}
.venue-row__price{font-size:${typography.bodyBold.fontSize}px;
  font-weight:${typography.bodyBold.fontWeight}}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/** One of the card's texts, in the kit's text markup, in a colour role when given one. */
function Line({
  kind,
  tone,
  children,
}: {
  kind: 'name' | 'place' | 'status' | 'rating' | 'price';
  tone?: ColorRole;
  children: string;
}) {
  return (
    <div
      dir="auto"
      className={`venue-row__text venue-row__${kind}`}
      style={tone ? { color: colors[tone] } : undefined}
    >
      {children}
    </div>
  );
}

/**
 * A venue in a one-column list (search results, a category, the favourites): picture or an
 * empty area, name, "type • city", whether it is open now, and the rating with its "-" fallback beside the price.
 */
export function VenueListCard({
  establecimiento,
  onPress,
  placeTone,
  priceTone,
  showDistance = false,
}: ListCardProps) {
  const { nombre, imagen_principal: uri } = establecimiento;
  const lines = venueListLines(establecimiento, showDistance);
  const status = useStatusLine(establecimiento);
  // As a button does: Enter presses at once, the space bar once released (without scrolling).
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') onPress();
    if (event.key === ' ') event.preventDefault();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === ' ') onPress();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Ver ${nombre}`}
      className="venue-row"
      onClick={onPress}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      <div className="venue-row__picture">
        {uri ? <img src={uri} alt="" loading="lazy" draggable={false} /> : null}
      </div>
      <div className="venue-row__body">
        <Line kind="name">{nombre}</Line>
        <Line kind="place" tone={placeTone}>
          {lines.place}
        </Line>
        {status === null ? null : <Line kind="status">{status}</Line>}
        <div className="venue-row__meta">
          <Line kind="rating">{lines.rating}</Line>
          <Line kind="price" tone={priceTone}>
            {lines.price}
          </Line>
        </div>
      </div>
    </div>
  );
}
