import { IonButtons, IonMenuButton } from "@ionic/react";

/**
 * The only way to open the side menu, for `LogoPage`'s `menuButton`. It lives apart from the logo
 * frame so that the logged-out screens, which have no menu, do not fetch it. The menu is made just
 * after the first frame: the button is shown from the start, so the header does not move then.
 */
export function SideMenuButton() {
  return (
    <IonButtons slot="start">
      <IonMenuButton autoHide={false} />
    </IonButtons>
  );
}
