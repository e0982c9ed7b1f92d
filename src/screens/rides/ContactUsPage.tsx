import { TitledPage } from "../kit/TitledPage";

export function ContactUsPage() {
  return <TitledPage title="Contattaci" />;
}
