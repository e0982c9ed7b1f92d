/*
 * Draws a page with a translated title, a way back home and no content.
 */
import { useLingui } from "@lingui/react/macro";
import { PATHS } from "../shell/routes";
import { TitledPage } from "../kit/TitledPage";

export function NewsPage() {
  const { t } = useLingui();
  return <TitledPage title={t`NOTIZIE`} backTo={PATHS.HOME} />;
}
