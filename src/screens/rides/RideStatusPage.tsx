/*
 * Draws a page with a fixed title and no content.
 */
import { TitledPage } from "../kit/TitledPage";

export function RideStatusPage() {
  return <TitledPage title="Auto in arrivo" />;
}
