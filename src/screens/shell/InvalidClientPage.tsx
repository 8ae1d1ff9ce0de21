import { IonContent, IonPage } from '../../widgets/ionic/page';

/** The page for a client code that belongs to no edition: only the picture, no way on. */
export function InvalidClientPage() {
  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#fff',
          }}
        >
          <svg
            role="img"
            aria-label="Invalid company code"
            width="160"
            height="160"
            viewBox="0 0 160 160"
            data-picture="invalid"
          >
            <circle cx="80" cy="80" r="70" fill="none" stroke="#e9283b" strokeWidth="10" />
            <path d="M52 52l56 56M108 52l-56 56" stroke="#e9283b" strokeWidth="10" strokeLinecap="round" />
          </svg>
        </div>
      </IonContent>
    </IonPage>
  );
}
