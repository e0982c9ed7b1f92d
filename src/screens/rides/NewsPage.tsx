/*
 * A titled page without content of its own; its way back leads home.
 */
import { PATHS } from "../shell/routes";
import { TitledPage } from "../kit/TitledPage";

export function NewsPage() {
  return <TitledPage title="NOTIZIE" backTo={PATHS.HOME} />;
}
