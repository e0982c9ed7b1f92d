import { TitledPage } from "../shell/TitledPage";

export function ContactUsPage() {
  return <TitledPage title="Contattaci" />;
}
