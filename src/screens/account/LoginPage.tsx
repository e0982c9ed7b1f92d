import { useState } from "react";
import type { FormEvent, MouseEvent } from "react";
import { IonButton, IonItem, IonList } from "@ionic/react";
import { checkLoginReply } from "../../domain/customer";
import { login } from "../../service/operations";
import { useErrorAlert } from "../kit/alerts";
import { LogoPage } from "../kit/LogoPage";
import { useVersionLine, VersionLine } from "../kit/VersionLine";
import { useAppNavigation } from "../shell/navigation";
import { PATHS } from "../shell/routes";
import { firstLoginError } from "./credentialRules";
import { EmailInput } from "./EmailInput";
import { PasswordInput } from "./PasswordInput";

export function LoginPage() {
  const { push } = useAppNavigation();
  const showError = useErrorAlert();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const version = useVersionLine();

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
    <LogoPage padded busy={busy} footer={version ? <VersionLine text={version} /> : undefined}>
      <form onSubmit={(event) => void submit(event)} noValidate>
        <IonList lines="full">
          <IonItem>
            <EmailInput value={username} onInput={setUsername} />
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
    </LogoPage>
  );
}
