import type { ReactNode } from "react";
import { AppLogo } from "./AppLogo";
import { PageFrame } from "./PageFrame";
import type { PageFrameProps } from "./PageFrame";

export interface LogoPageProps extends PageFrameProps {
  /** `<SideMenuButton />` from the shell on the screens that open the side menu; none otherwise. */
  menuButton?: ReactNode;
}

/**
 * A page whose header shows the operator's logo and no title, as on the login, home and
 * request-accepted screens:
 *
 *     <LogoPage menuButton={<SideMenuButton />} busy={busy} footer={<RideCard … />}>…</LogoPage>
 */
export function LogoPage({ menuButton, ...frame }: LogoPageProps) {
  return (
    <PageFrame
      {...frame}
      toolbar={
        <>
          {menuButton}
          <AppLogo />
        </>
      }
    />
  );
}
