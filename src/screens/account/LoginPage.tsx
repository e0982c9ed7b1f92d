import { useState } from "react";
import type { FormEvent, MouseEvent } from "react";
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonToolbar,
  useIonViewWillEnter,
} from "@ionic/react";
import type { AppInfo } from "../../config/appInfo";
import { getAppInfo } from "../../config/appInfo";
import { checkLoginReply } from "../../domain/customer";
import { login } from "../../service/operations";
import { useErrorAlert } from "../shell/alerts";
import { AppLogo } from "../shell/AppLogo";
import { BusyIndicator } from "../shell/BusyIndicator";
import { useAppNavigation } from "../shell/navigation";
import { PATHS } from "../shell/routes";
import { firstLoginError } from "./credentialRules";
import { PasswordInput } from "./PasswordInput";
import { VersionLine } from "./VersionLine";
import "./account.css";

export function LoginPage() {
  const { push } = useAppNavigation();
  const showError = useErrorAlert();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [appInfo, setAppInfo] = useState<AppInfo>();

  useIonViewWillEnter(() => {
    void getAppInfo(true).then(setAppInfo);
  });

  async function submit(event: FormEvent) {
    event.preventDefault();
    const invalid = firstLoginError({ username, password });
    if (invalid) {
      void showError(invalid);
      return;
    }
    setBusy(true);
    try {
      checkLoginReply(await login(username, password));
    } catch (failure) {
      void showError(failure);
    } finally {
      setBusy(false);
    }
  }

  function pushOnClick(path: typeof PATHS.RECOVERY | typeof PATHS.REGISTRATION) {
    return (event: MouseEvent) => {
      event.preventDefault();
      push(path);
    };
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppLogo />
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <BusyIndicator busy={busy} />
        <form onSubmit={(event) => void submit(event)} noValidate>
          <IonList lines="full">
            <IonItem>
              <IonInput
                label="Email"
                labelPlacement="floating"
                inputmode="email"
                autocapitalize="off"
                value={username}
                onIonInput={(event) => setUsername(event.detail.value ?? "")}
              />
            </IonItem>
            <IonItem>
              <PasswordInput label="Password" onInput={setPassword} />
            </IonItem>
          </IonList>
          <p>
            <a href={PATHS.RECOVERY} onClick={pushOnClick(PATHS.RECOVERY)}>
              Password dimenticata?
            </a>
          </p>
          <IonButton type="submit" expand="block">
            Accedi
          </IonButton>
        </form>
        <p className="ion-text-center">
          Non hai un account?
          <a href={PATHS.REGISTRATION} onClick={pushOnClick(PATHS.REGISTRATION)}>
            {" Registrati"}
          </a>
        </p>
      </IonContent>
      {appInfo && (
        <IonFooter className="ion-no-border">
          <VersionLine appInfo={appInfo} />
        </IonFooter>
      )}
    </IonPage>
  );
}
