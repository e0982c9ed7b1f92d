import { TitledPage } from "../kit/TitledPage";

export function NewsPage() {
  return <TitledPage title="NOTIZIE" />;
}
