import './listBody.css';

/** What a list says when its load failed or timed out: never its empty text, which is an answer. */
export const LIST_FAILED = 'This could not be loaded. Please check your connection and try again.';
/** What a form says when the choices it is made of could not be loaded. */
export const FORM_FAILED = 'The choices for this form could not be loaded. Please try again.';

interface Props {
  text: string;
  /** asks again; without it there is nothing the employee can do here but leave */
  retry?: () => void;
}

/** The body of a load that did not answer: what happened, and "Try again". */
export function LoadFailed({ text, retry }: Props) {
  return (
    <div className="kesta-load-failed">
      <p role="alert">{text}</p>
      {retry && (
        <button type="button" className="kesta-flat-button large" onClick={retry}>
          Try again
        </button>
      )}
    </div>
  );
}

/** The form's body while its choices could not be loaded. */
export const FormLoadFailed = ({ retry }: { retry?: () => void }) => (
  <LoadFailed text={FORM_FAILED} retry={retry} />
);
