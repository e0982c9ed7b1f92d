import { menuController } from "@ionic/core/components";
import { PlainMenuButton } from "../kit/plain/PlainMenuButton";
import { useLingui } from "@lingui/react/macro";

/**
 * The only way to open the side menu, for `LogoPage`'s `menuButton`. It lives apart from the logo
 * frame so that the logged-out screens, which have no menu, do not fetch it. The menu is made just
 * after the first frame: the button is shown from the start, so the header does not move then, and
 * a tap before the menu is there makes it (`SideMenuAfterFirstFrame`'s early tap) and opens it.
 */
export function SideMenuButton() {
  const { t } = useLingui();
  return <PlainMenuButton label={t`Apri il menu`} onClick={() => void menuController.toggle()} />;
}
