import { IonButtons, IonMenuButton } from "@ionic/react";

/**
 * The only way to open the side menu, for `LogoPage`'s `menuButton`. It lives apart from the logo
 * frame so that the logged-out screens, which have no menu, do not fetch it.
 */
export function SideMenuButton() {
  return (
    <IonButtons slot="start">
      <IonMenuButton aria-label="Apri il menu" />
    </IonButtons>
  );
}
