import { LogoPage } from "../kit/LogoPage";
import { SideMenuButton } from "../shell/SideMenuButton";

export function HomePage() {
  return <LogoPage menuButton={<SideMenuButton />} />;
}
