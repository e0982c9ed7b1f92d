import { IonButton, IonIcon } from "@ionic/react";
import {
  callOutline,
  carOutline,
  hourglassOutline,
  shareSocialOutline,
  warningOutline,
} from "ionicons/icons";
import {
  arrivalText,
  hasPhone,
  IncomingVehicleStatus,
  lastKnownLine,
  vehicleRowText,
  type IncomingVehicleInfo,
  type LastKnownCar,
} from "../../../domain/incomingVehicle";

export interface RideStatusPanelsProps {
  info: IncomingVehicleInfo;
  lastKnown?: LastKnownCar;
  onContact: () => void;
  onShare: () => void;
  onCall: (phone: string) => void;
}

function PhoneRow({ info, onCall }: Pick<RideStatusPanelsProps, "info" | "onCall">) {
  if (!hasPhone(info)) return null;
  return (
    <a
      className="ride-status-row ride-status-phone"
      href={"tel:" + info.Telefono}
      onClick={(event) => {
        event.preventDefault();
        onCall(info.Telefono);
      }}
    >
      <IonIcon icon={callOutline} aria-hidden="true" />
      <span>{info.Telefono}</span>
    </a>
  );
}

function VehicleRow({ info }: { info: IncomingVehicleInfo }) {
  const text = vehicleRowText(info);
  if (text === undefined) return null;
  return (
    <p className="ride-status-row">
      <IonIcon icon={carOutline} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

function ShareButton({ onShare }: { onShare: () => void }) {
  return (
    <IonButton expand="block" fill="outline" onClick={onShare}>
      <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
      Condividi
    </IonButton>
  );
}

function ContactButton({ onContact }: { onContact: () => void }) {
  return (
    <IonButton expand="block" fill="outline" onClick={onContact}>
      Contattaci
    </IonButton>
  );
}

/** The panel of the displayed state; none for a state outside the four. */
export function RideStatusPanels({
  info,
  lastKnown,
  onContact,
  onShare,
  onCall,
}: RideStatusPanelsProps) {
  switch (info.Stato) {
    case IncomingVehicleStatus.INIZIATO:
      return (
        <section className="ride-status-panel ride-status-centred">
          <IonIcon className="ride-status-picture" icon={hourglassOutline} aria-hidden="true" />
          <h2>Ricerca dell'autista in corso...</h2>
          <p>A breve potrai visualizzare la posizione dell'autista</p>
          <ContactButton onContact={onContact} />
        </section>
      );
    case IncomingVehicleStatus.PARTITO:
      return (
        <section className="ride-status-panel">
          <h2>
            L'arrivo del suo autista è stimato tra{" "}
            {arrivalText(info) && (
              <strong className="ride-status-minutes">{arrivalText(info)}</strong>
            )}
          </h2>
          {info.NomeAutista ? (
            <p className="ride-status-row">
              <strong>{info.NomeAutista}</strong>
            </p>
          ) : null}
          <PhoneRow info={info} onCall={onCall} />
          <VehicleRow info={info} />
          <ShareButton onShare={onShare} />
        </section>
      );
    case IncomingVehicleStatus.ARRIVATO:
      return (
        <section className="ride-status-panel">
          <h2>Il tuo autista è arrivato</h2>
          <p>
            Controlla i dettagli del veicolo per individuarlo velocemente o, in caso di
            problemi,contattalo al numero qui presente
          </p>
          <PhoneRow info={info} onCall={onCall} />
          <VehicleRow info={info} />
          <ShareButton onShare={onShare} />
        </section>
      );
    case IncomingVehicleStatus.ERRORE:
      return (
        <section className="ride-status-panel ride-status-centred">
          <IonIcon className="ride-status-picture" icon={warningOutline} aria-hidden="true" />
          <h2>Qualcosa è andato storto...</h2>
          <p>
            Attendi qualche secondo, in caso questa schermata rimanga per qualche minuto,
            contattaci!
          </p>
          {lastKnown ? <p className="ride-status-last-known">{lastKnownLine(lastKnown)}</p> : null}
          <ContactButton onContact={onContact} />
        </section>
      );
    default:
      return null;
  }
}
