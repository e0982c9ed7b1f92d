import { useEffect, useState } from "react";
import { afterNextPaint, whenIdle } from "../../util/afterNextPaint";
import { somethingWrong } from "../../util/failure";
import { useErrorAlert } from "../kit/alerts";
import { isOnMenuButton } from "../kit/plain/PlainMenuButton";
import type { SideMenu } from "./SideMenu";
import { SideMenuLoad } from "./sideMenuLoad";

/**
 * The menu is closed at start and no first frame needs it: its code is fetched once the first
 * frame is on screen and the page is idle, and the menu is made at a later idle moment, so neither
 * competes with what the start still draws. A tap on the menu button before the menu is there
 * makes it and opens it at once, fetching its code again when the first fetch failed.
 */
export function SideMenuAfterFirstFrame({ contentId }: { contentId: string }) {
  const [made, setMade] = useState<{ Menu: typeof SideMenu; open: boolean }>();
  const showError = useErrorAlert();
  useEffect(() => {
    let cancelIdle = () => {};
    const load = new SideMenuLoad({
      // Only a logged-in start has the menu, so a logged-out start does not fetch it.
      fetchMenu: async () => (await import("./SideMenu")).SideMenu,
      make: (Menu, open) => {
        cancelIdle();
        if (open) setMade({ Menu, open });
        else cancelIdle = whenIdle(() => setMade({ Menu, open }));
      },
      showFailure: () => void showError(new Error(somethingWrong())),
    });
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => load.start());
    });
    // Until the menu is in the page, the button's own toggle finds nothing to open.
    const earlyTap = (event: MouseEvent) => {
      if (isOnMenuButton(event.target) && !document.querySelector("ion-menu")) load.tap();
    };
    document.addEventListener("click", earlyTap, true);
    return () => {
      cancelPaint();
      cancelIdle();
      document.removeEventListener("click", earlyTap, true);
    };
  }, [showError]);
  return made ? <made.Menu contentId={contentId} openAtOnce={made.open} /> : null;
}
