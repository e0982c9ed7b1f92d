import { useEffect, useState } from "react";
import { afterNextPaint } from "../../util/afterNextPaint";
import { somethingWrong } from "../../util/failure";
import { useErrorAlert } from "../kit/alerts";
import type { SideMenu } from "./SideMenu";
import { SideMenuLoad } from "./sideMenuLoad";

/**
 * The menu is closed at start: its code is fetched once the first frame is on screen (a frame,
 * then a task). A tap on the menu button before the menu is there makes it and opens it, fetching
 * its code again when the first fetch failed.
 */
export function SideMenuAfterFirstFrame({ contentId }: { contentId: string }) {
  const [made, setMade] = useState<{ Menu: typeof SideMenu; open: boolean }>();
  const showError = useErrorAlert();
  useEffect(() => {
    const load = new SideMenuLoad({
      // Only a logged-in start has the menu, so a logged-out start does not fetch it.
      fetchMenu: async () => (await import("./SideMenu")).SideMenu,
      make: (Menu, open) => setMade({ Menu, open }),
      showFailure: () => void showError(new Error(somethingWrong())),
    });
    const cancel = afterNextPaint(() => load.start());
    // Until the menu is in the page, the button's own toggle finds nothing to open.
    const earlyTap = (event: MouseEvent) => {
      const onButton = event.target instanceof Element && event.target.closest("[data-opens-menu]");
      if (onButton && !document.querySelector("ion-menu")) load.tap();
    };
    document.addEventListener("click", earlyTap, true);
    return () => {
      cancel();
      document.removeEventListener("click", earlyTap, true);
    };
  }, [showError]);
  return made ? <made.Menu contentId={contentId} openAtOnce={made.open} /> : null;
}
