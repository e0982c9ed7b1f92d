import { useEffect, useState } from "react";
import type { AppInfo } from "../../config/appInfo";
import { getAppInfo } from "../../config/appInfo";
import styles from "./versionLine.module.css";

// The installed app cannot change while it runs, so one reading serves every screen and entry.
let appInfoReading: Promise<AppInfo | undefined> | undefined;

/**
 * The line "Ver. <version>.<build>", or undefined while it is read and where it is not shown
 * (production phone builds). A screen draws it with `VersionLine`:
 *
 *     const version = useVersionLine();
 *     …footer={version ? <VersionLine text={version} /> : undefined}
 */
export function useVersionLine(): string | undefined {
  const [line, setLine] = useState<string>();
  useEffect(() => {
    let mounted = true;
    appInfoReading ??= getAppInfo(true).catch((failure: unknown) => {
      console.error(failure);
      return undefined;
    });
    void appInfoReading.then((info) => {
      if (mounted && info) setLine(`Ver. ${info.version}.${info.build}`);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return line;
}

export function VersionLine({ text }: { text: string }) {
  return <p className={styles.line}>{text}</p>;
}
