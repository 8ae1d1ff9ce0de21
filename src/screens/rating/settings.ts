import type { Argb } from '../../globals/variables';
import type {
  FeedbackArgs,
  GreetArgs,
  NoProps,
  PlainScreen,
  PoorFeedbackArgs,
  PoorTripArgs,
  ScreenTaking,
} from '../../navigation/screenParams';

/** 1 "Excellent", 2 "Good", 3 "Poor". */
export type Rating = 1 | 2 | 3;

/** The thank-you screen "NEXT" opens where the rating screen files the rating itself. */
export type OwnGreet =
  /** made with whether the complaint lines show (false from here) */
  | { screen: ScreenTaking<{ showmessage: boolean }>; takes: 'showmessage' }
  | { screen: ScreenTaking<NoProps>; takes: 'nothing' };

/** The complaint form a poor rating opens from the rating screen, nothing filed. */
export type PoorForm =
  /** made with the employee, the route and the shift date */
  | { screen: ScreenTaking<PoorTripArgs>; takes: 'trip' }
  /** the edition's complaint form, its trip id filled with the route, without its drawer */
  | { screen: ScreenTaking<FeedbackArgs>; takes: 'complaint' };

/** Who files the rating, and where "NEXT" leads. */
export type RatingRoad =
  /** the rating screen files a good rating as it opens its thank-you screen, without waiting */
  | { sender: 'rating'; greet: OwnGreet; poor: PoorForm }
  /** the thank-you screen files every rating when it opens (see `GreetSettings.files`) */
  | { sender: 'greet'; greet: ScreenTaking<GreetArgs> };

/** What sets one edition's rating screen apart. */
export interface RatingScreenSettings {
  /** the "Trip Details" box above the question, in this colour; none without */
  tripDetails?: Argb;
  /** the faces left to right: Excellent first, or Poor first */
  faceOrder: 'bestFirst' | 'worstFirst';
  /** the rating before any tap */
  initialRating: Rating;
  /** "NEXT" stays disabled until a face is tapped */
  nextAfterTap: boolean;
  /** the tapped face, and "NEXT" */
  highlight: Argb;
  /** the text on "NEXT" */
  nextText: Argb;
  /** "Skip" beside "NEXT": marks the trip skipped, then opens this screen */
  skipTo?: PlainScreen;
  drawer: boolean;
  /** the system back and the app bar's back leave the screen */
  backLeaves: boolean;
  /** the filed form's `comptypeid`, and its `Remark`: the face's label or empty */
  comptypeid: '0' | '';
  remark: 'label' | 'empty';
  road: RatingRoad;
}

/** What sets one edition's thank-you screen apart. */
export interface GreetSettings {
  /** its one button: text and the screen it pushes */
  button: { text: string; screen: PlainScreen };
  /** the screen files the rating it was made with when it opens; a poor one then opens `poor` */
  files?: { poor: ScreenTaking<PoorFeedbackArgs>; poorAfterMs: number };
}
