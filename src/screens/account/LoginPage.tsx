/*
 * Signs a user in with e-mail and password, and links to password recovery and registration. The
 * two fields live in local state; submitting checks them locally first, then sends them and has
 * the reply checked, with every failure ending in the same error alert. A busy flag covers the
 * request, and the language can be changed from the same screen.
 */
import { useState } from "react";
import type { FormEvent, MouseEvent } from "react";
import { Trans } from "@lingui/react/macro";
import { checkLoginReply } from "../../domain/customer";
import { login } from "../../service/operations";
import { useErrorAlert } from "../kit/alerts";
import { LogoPage } from "../kit/LogoPage";
import { PlainButton, PlainIconButton } from "../kit/plain/PlainButton";
import { PlainField, PlainList } from "../kit/plain/PlainField";
import { useVersionLine, VersionLine } from "../kit/VersionLine";
import { useAppNavigation } from "../shell/navigation";
import { PATHS } from "../shell/routes";
import { firstLoginError } from "./credentialRules";
import { LanguageChoice } from "./LanguageChoice";
import { usePasswordReveal } from "../kit/passwordReveal";

export function LoginPage() {
  const { push } = useAppNavigation();
  const showError = useErrorAlert();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const reveal = usePasswordReveal();
  const [busy, setBusy] = useState(false);
  const version = useVersionLine();

  // Makes no navigation of its own after a successful login; it just clears the busy state.
  async function submit(event: FormEvent) {
    event.preventDefault();
    // An input error stops here, before busy is set and before any request is sent.
    const invalid = firstLoginError({ username, password });
    if (invalid) {
      void showError(invalid);
      return;
    }
    setBusy(true);
    try {
      // The reply is checked inside the try, so a reply that checkLoginReply rejects by throwing
      // is shown just like a failed request.
      checkLoginReply(await login(username, password));
    } catch (failure) {
      void showError(failure);
    } finally {
      // Runs after success and failure alike, so the page cannot stay busy once the request has
      // settled.
      setBusy(false);
    }
  }

  // Builds the click handler for a link that keeps a real href: the default is cancelled because
  // following it would load the page anew and lose the app's state, and the router is used
  // instead.
  function pushOnClick(path: typeof PATHS.RECOVERY | typeof PATHS.REGISTRATION) {
    return (event: MouseEvent) => {
      event.preventDefault();
      push(path);
    };
  }

  return (
    <LogoPage padded busy={busy} footer={version ? <VersionLine text={version} /> : undefined}>
      <form onSubmit={(event) => void submit(event)} noValidate>
        {/* The first screen of a first start: its controls are plain elements in the toolkit's look. */}
        <PlainList>
          <PlainField
            label="Email"
            value={username}
            onInput={setUsername}
            inputMode="email"
            autoCapitalize="off"
          />
          <PlainField
            label="Password"
            type={reveal.type}
            value={password}
            onInput={setPassword}
            end={
              <PlainIconButton label={reveal.label} icon={reveal.icon} onClick={reveal.toggle} />
            }
          />
        </PlainList>
        <p>
          <a href={PATHS.RECOVERY} onClick={pushOnClick(PATHS.RECOVERY)}>
            <Trans>Password dimenticata?</Trans>
          </a>
        </p>
        <PlainButton type="submit">
          <Trans>Accedi</Trans>
        </PlainButton>
      </form>
      <p className="ion-text-center">
        <Trans>Non hai un account?</Trans>{" "}
        <a href={PATHS.REGISTRATION} onClick={pushOnClick(PATHS.REGISTRATION)}>
          <Trans>Registrati</Trans>
        </a>
      </p>
      <LanguageChoice />
    </LogoPage>
  );
}
