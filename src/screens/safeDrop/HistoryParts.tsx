/*
 * Draws the history screens from dates and searches that their callers own. HistoryPage lays out
 * the chooser, date boxes, legend and list, and hands each record to the caller's `card` function.
 * The two exported cards only map their fields onto HistoryCard, which holds the one piece of
 * state kept here: whether a card is open and whether it is lit.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import { checkmark, close, search } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { Edition } from '../../editions/types';
import { cssColor, GVariables, type Argb } from '../../globals/variables';
import { DisplayDate } from '../../widgets/DisplayDate';
import { EditionPage } from '../../widgets/EditionPage';
import { KestaLoader } from '../../widgets/KestaLoader';
import { ListBody } from '../../widgets/ListBody';
import type { useDateRange } from './dateRange';
import { dsyMark, tripCardView, type DsyCardFields, type Row, type TripCardFields } from './history';
import type { useHistorySearch } from './useHistorySearch';
import './history.css';

/**
 * An Argb number carries alpha, red, green and blue in one byte each, so the leading ff makes the
 * colour opaque. cssColor turns it into text for a style.
 */
const HIGHLIGHT: Argb = 0xffffbd40;
const GREEN: Argb = 0xff4caf50;
const BRAND = new GVariables().kestaColor;
/**
 * Answers every attempt to go back with a refusal. It stands outside the component so that each
 * render passes the same function.
 */
const REFUSE = () => false;

interface PageProps {
  edition: Edition;
  screen: string;
  title: string;
  /** above the date boxes */
  chooser?: ReactNode;
  /**
   * Typed from the hook itself, so a change to what the hook returns shows up here at compile
   * time.
   */
  dates: ReturnType<typeof useDateRange>;
  searches: ReturnType<typeof useHistorySearch>;
  /** the legend, or an empty line in its place */
  legend: boolean;
  listLabel: string;
  loaderRadius: number;
  card(record: Row): ReactNode;
}

/** A history screen: left through the drawer only, its dates, the legend and the newest search's cards. */
export function HistoryPage({ dates, searches, ...page }: PageProps) {
  const { range, changeDate, changeDate2 } = dates;
  // Each list key joins the search's key to the record's index. When the search key changes, the
  // cards are mounted afresh, closed and with their own starting highlight, instead of inheriting
  // the state of the card that stood at the same index.
  return (
    <EditionPage
      edition={page.edition}
      screen={page.screen}
      title={page.title}
      drawer
      popGuard={REFUSE}
      contentClass="kesta-history"
      scrollY={false}
    >
      {page.chooser}
      <RangeRow
        shownStart={range.shownStart}
        shownEnd={range.shownEnd}
        changeDate={changeDate}
        changeDate2={changeDate2}
        onSearch={searches.search}
      />
      {page.legend ? <Legend /> : <p className="kesta-history-legend" />}
      <ListBody
        load={searches.records}
        className="kesta-history-list"
        label={page.listLabel}
        loader={<KestaLoader radius={page.loaderRadius} />}
        empty={null}
      >
        {(record, i) => <li key={`${searches.key}-${i}`}>{page.card(record)}</li>}
      </ListBody>
    </EditionPage>
  );
}

interface RangeProps {
  shownStart: string;
  shownEnd: string;
  changeDate(date: Date): void;
  changeDate2(date: Date): void;
  onSearch(): void;
}

/** The two date boxes and the search button. */
function RangeRow({ shownStart, shownEnd, changeDate, changeDate2, onSearch }: RangeProps) {
  // Both boxes get an empty `date` and carry the chosen day in the placeholder, so the text on
  // screen comes from the range and not from a value kept in the box.
  return (
    <div className="kesta-history-range">
      <DisplayDate changeValues={changeDate} date="" label="Start Date" placeholder={shownStart} />
      <DisplayDate changeValues={changeDate2} date="" label="End Date" placeholder={shownEnd} />
      <button
        type="button"
        className="kesta-history-search"
        style={{ background: cssColor(BRAND) }}
        aria-label="Search"
        onClick={onSearch}
      >
        <KestaIcon icon={search} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The brand dot that the unmarked cards' highlight stands for. */
function Legend() {
  return (
    <p className="kesta-history-legend">
      <span className="kesta-history-dot" style={{ background: cssColor(BRAND) }} aria-hidden="true" />
      DSY not marked
    </p>
  );
}

/** The safe-drop circle: a check when marked, a cross in `red` otherwise. */
function MarkCircle({ marked, red }: { marked: boolean; red: Argb }) {
  // The icon is hidden from assistive technology, so the role and label on the circle carry its
  // meaning; the tests also find it by that label.
  return (
    <span
      className="kesta-history-circle"
      role="img"
      aria-label={marked ? 'DSY marked' : 'DSY not marked'}
      style={{ background: cssColor(marked ? GREEN : red) }}
    >
      <KestaIcon icon={marked ? checkmark : close} aria-hidden="true" />
    </span>
  );
}

interface CardProps {
  changeColor: boolean;
  /** each expansion or collapse flips the highlight */
  flips: boolean;
  /** false: the card stays white whatever `changeColor` holds */
  highlights: boolean;
  title: ReactNode;
  /** label and value at the two ends of each line */
  rows: readonly (readonly [string, string])[];
  circle?: ReactNode;
}

/** An expandable history card, amber while its safe drop is not marked. */
function HistoryCard({ changeColor: initial, flips, highlights, title, rows, circle }: CardProps) {
  const [expanded, setExpanded] = useState(false);
  // The prop seeds this state on mount only. A later change of `changeColor` leaves a mounted card
  // as it is.
  const [changeColor, setChangeColor] = useState(initial);
  // An unmarked card starts amber, turns white when opened and amber again when closed. With
  // `flips` false the colour stays as it began. Both setters work from the latest state, so quick
  // repeated clicks keep the two in step.
  const toggle = () => {
    setExpanded((e) => !e);
    if (flips) setChangeColor((c) => !c);
  };
  // `highlights` masks the state without changing it, and it is read on every render, so a new
  // value takes effect at once even on an open card.
  const lit = changeColor && highlights;
  // The body is absent from the page while the card is closed, not merely hidden; `aria-expanded`
  // reports the same state on the title button.
  return (
    <div
      className="kesta-history-card"
      data-highlight={lit}
      style={{ background: lit ? cssColor(HIGHLIGHT) : '#fff' }}
    >
      <button type="button" className="kesta-history-title" aria-expanded={expanded} onClick={toggle}>
        {title}
      </button>
      {expanded && (
        <div className="kesta-history-body">
          <dl>
            {rows.map(([label, value], i) => (
              <div key={i}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <div className="kesta-history-right">{circle}</div>
        </div>
      )}
    </div>
  );
}

/**
 * Two separate tests of the status are made here: "N" makes the card flip its highlight, and "Y"
 * gives the check. A status that is neither leaves the colour alone and shows the cross.
 */
export function DSYStatusCard(card: DsyCardFields) {
  return (
    <HistoryCard
      changeColor={card.changeColor}
      flips={card.dsyStatus === 'N'}
      highlights
      title={
        <>
          <span className="kesta-history-name">{card.empName}</span>
          <span className="kesta-history-line">
            <span>{card.shiftDate}</span>
            <span>{card.shiftTime}</span>
            <span>{dsyMark(card.dsyStatus)}</span>
          </span>
        </>
      }
      rows={[
        ['Shift Date:', card.shiftDate],
        ['Deboarded at:', `${card.eta} `],
        [card.facilityName, card.routeId],
        ['Tracking Status:', card.trackingStatus],
      ]}
      circle={<MarkCircle marked={card.dsyStatus === 'Y'} red={0xfff44336} />}
    />
  );
}

/**
 * tripCardView decides the title, the mark and whether the highlight and circle apply at all. In
 * the tests a woman's drop has a circle, while her pick-up and a man's drop have none; then the
 * right-hand column is rendered empty.
 */
export function TripHistoryCard(card: TripCardFields) {
  const view = tripCardView(card);
  return (
    <HistoryCard
      changeColor={card.changeColor}
      flips={card.dsyStatus === 'N'}
      highlights={view.highlights}
      title={
        <span className="kesta-history-line">
          <span>{card.shiftDate}</span>
          <span>{view.title}</span>
          <span>{view.mark}</span>
        </span>
      }
      rows={[
        [card.facilityName, card.routeId],
        ['Duration:', view.duration],
        ['Distance:', view.distance],
      ]}
      circle={view.circle && <MarkCircle marked={card.dsyStatus === 'Y'} red={0xffee0700} />}
    />
  );
}
