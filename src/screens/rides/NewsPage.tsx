import { TitledPage } from "../shell/TitledPage";

export function NewsPage() {
  return <TitledPage title="NOTIZIE" />;
}
