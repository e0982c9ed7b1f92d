// The benchmark's yardstick: a blank Ionic React page (header, one button, an alert hook) on the
// app's toolkit versions and bundler, built the stock way (see vite.config.ts beside it).
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonAlert,
} from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/text-alignment.css";

setupIonicReact({ mode: "md", innerHTMLTemplatesEnabled: true });

function ReferencePage() {
  const [presentAlert] = useIonAlert();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Riferimento</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton
          expand="block"
          onClick={() => void presentAlert({ header: "Riferimento", buttons: ["Ok"] })}
        >
          Riferimento
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <ReferencePage />
      </IonApp>
    </StrictMode>,
  );
}
