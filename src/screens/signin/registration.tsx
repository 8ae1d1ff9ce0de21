import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '../../widgets/ionic/page';
import { KestaIcon } from '../../widgets/KestaIcon';
import { useId, type CSSProperties, type ReactNode, type Ref } from 'react';
import { GVariables } from '../../globals/variables';
import { KestaLoader } from '../../widgets/KestaLoader';
import { KestaLogo } from './KestaLogo';
import './signin.css';

/** Refuses the back action: a sign-in screen is left only forwards. */
export const stayOnScreen = () => false;

interface FieldProps {
  /** the visible label; without one the hint names the field */
  label?: string;
  hint: string;
  icon: string;
  value: string;
  onChange(value: string): void;
  /** the keyboard's "done" (Enter) */
  onDone(): void;
  maxLength?: number;
  numeric?: boolean;
  capitals?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** The outlined text field of the sign-in screens, with its icon in front. */
export function RegistrationField({
  label,
  hint,
  icon,
  value,
  onChange,
  onDone,
  maxLength,
  numeric,
  capitals,
  inputRef,
}: FieldProps) {
  const id = useId();
  return (
    <div className="kesta-signin-field">
      {label && (
        <label htmlFor={id} className="kesta-signin-label">
          {label}
        </label>
      )}
      <div className="kesta-signin-box">
        <KestaIcon icon={icon} aria-hidden="true" className="kesta-signin-icon" />
        <input
          id={id}
          ref={inputRef}
          aria-label={label ? undefined : hint}
          placeholder={hint}
          value={value}
          maxLength={maxLength}
          inputMode={numeric ? 'numeric' : 'text'}
          autoCapitalize={capitals ? 'characters' : 'off'}
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onDone();
          }}
        />
      </div>
    </div>
  );
}

/** The full-width black button of the sign-in screens. */
export function BlackButton({ children, onClick }: { children: string; onClick(): void }) {
  return (
    <button type="button" className="kesta-signin-button" onClick={onClick}>
      {children}
    </button>
  );
}

/** A link-like action under the button. */
export function HelpLink({ onClick }: { onClick(): void }) {
  return (
    <button type="button" className="kesta-signin-help" onClick={onClick}>
      GET HELP ?
    </button>
  );
}

const Loader = () => (
  <div className="kesta-signin-loader">
    <KestaLoader radius={30} />
  </div>
);

interface RegistrationPageProps {
  /** the screen's name, for `data-screen` */
  screen: string;
  busy: boolean;
  field: ReactNode;
  /** the bottom band; the loader takes its place while busy */
  bottom: ReactNode;
}

/**
 * The registration screens' three bands: the amber header with the logo (two fifths), the form
 * (one fifth) and the actions (two fifths).
 */
export function RegistrationPage({ screen, busy, field, bottom }: RegistrationPageProps) {
  const amber = { '--kesta-amber': '#fdbc21' } as CSSProperties;
  return (
    <IonPage data-screen={screen}>
      <IonContent>
        <div className="kesta-registration" style={amber}>
          <div className="kesta-registration-head">
            <h1>Registration</h1>
            <KestaLogo className="kesta-registration-logo" />
          </div>
          <div className="kesta-registration-form">{field}</div>
          <div className="kesta-registration-bottom">{busy ? <Loader /> : bottom}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The app version line under "NEXT". */
export const AppVersion = () => <p className="kesta-signin-version">{GVariables.appVer}</p>;

/** A title bar without actions: the employee is not signed in, so no menu and no SOS. */
export function PlainAppBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar className="kesta-plain-bar">
        <IonTitle className="kesta-plain-bar-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

interface EnterprisePageProps {
  screen: string;
  prompt: string;
  busy: boolean;
  field: ReactNode;
  onSubmit(): void;
}

/** The enterprise-identifier screens: app bar, heading, logo, prompt, field and "Submit". */
export function EnterprisePage({ screen, prompt, busy, field, onSubmit }: EnterprisePageProps) {
  return (
    <IonPage data-screen={screen}>
      <PlainAppBar title="Orvo Kesta" />
      <IonContent>
        <div className="kesta-enterprise">
          <h1>Registration</h1>
          <KestaLogo className="kesta-enterprise-logo" />
          <p>{prompt}</p>
          {field}
          <div className="kesta-enterprise-bottom">
            {busy ? <Loader /> : <BlackButton onClick={onSubmit}>Submit</BlackButton>}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
