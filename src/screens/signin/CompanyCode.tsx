import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import axios from 'axios';
import { useCallback, useEffect, useState } from 'react';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { LocalDbInfo } from '../../localDatabase/LocalDbInfo';
import type { ProfileRow } from '../../localDatabase/schema';
import { ClientDetailProvider } from '../../services/platform/ClientDetailProvider';

type Profile = { state: 'reading' } | { state: 'none' } | { state: 'read'; row: ProfileRow };

/**
 * Registration's first step: looks the company code up and stores the client's profile row. The
 * sign-in that follows comes later; until then the stored row is shown.
 */
export function CompanyCode() {
  const [profile, setProfile] = useState<Profile>({ state: 'reading' });
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const readProfile = useCallback(
    () =>
      DatabaseHelper._instance.getAllInfo().then(
        (rows) => setProfile(rows ? { state: 'read', row: rows[0] } : { state: 'none' }),
        () => setProfile({ state: 'none' }),
      ),
    [],
  );

  useEffect(() => {
    void readProfile();
  }, [readProfile]);

  const register = async () => {
    setBusy(true);
    setMessage('');
    try {
      const records = await new ClientDetailProvider(axios.create()).fetchClientDetail(code);
      const first = records?.[0];
      if (!first) {
        setMessage('The client directory could not be reached. Please try again.');
      } else if (first.clientCode === '----' || first.id === 0) {
        setMessage(`Unknown company code: ${first.clientCode ?? ''}`);
      } else {
        const store = DatabaseHelper._instance;
        await store.dropTable();
        await store.insertInfo(LocalDbInfo.fromClientDetails(first));
        await readProfile();
      }
    } catch {
      setMessage('The profile could not be saved. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <IonPage data-screen="CompanyCode">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Orvo Kesta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {profile.state === 'reading' && <p>Reading the profile…</p>}
        {profile.state === 'read' && (
          <section aria-label="Profile">
            <h1>{profile.row.ClientName}</h1>
            <p>
              Company code <strong data-testid="profile-client-code">{profile.row.ClientCode}</strong>,
              sign-in {profile.row.AuthType}
            </p>
          </section>
        )}
        {profile.state === 'none' && (
          <form
            onSubmit={(event) => {
              event.preventDefault();
              if (!busy) void register();
            }}
          >
            <p>No profile on this phone yet.</p>
            <IonList>
              <IonItem>
                <IonInput
                  label="Company code"
                  labelPlacement="stacked"
                  value={code}
                  onIonInput={(e) => setCode(String(e.detail.value ?? ''))}
                />
              </IonItem>
            </IonList>
            {message && (
              <IonText color="danger">
                <p role="alert">{message}</p>
              </IonText>
            )}
            <IonButton type="submit" expand="block" disabled={busy || code === ''}>
              NEXT
            </IonButton>
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}
