import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { AppLogo } from "../shell/AppLogo";

export function PurchaseDonePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <AppLogo />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
