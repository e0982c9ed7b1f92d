/*
 * Shows version and build joined by a dot: "1.2" and "34" give "Ver. 1.2.34".
 */
import type { AppInfo } from "../../config/appInfo";
import "./account.css";

export function VersionLine({ appInfo }: { appInfo: AppInfo }) {
  return (
    <p className="version-line">
      Ver. {appInfo.version}.{appInfo.build}
    </p>
  );
}
